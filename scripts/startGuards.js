// What keeps one `npm start` from stepping on another, and from outliving the command that
// started it: a lock on the export folder held for the whole start, and a watch on the processes
// that started the server.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Whether a process with this id exists (one of another user counts as existing). */
function processExists(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The lock file of an export folder; outside the project, so a clean tree stays clean. */
function lockFileFor(folder) {
  const key = crypto.createHash('sha256').update(path.resolve(folder)).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), `tarvolin-start-${key}.lock`);
}

/**
 * Takes the lock `file` for this process. Answers `{ release }`, or `{ holder }` with the id of
 * the live process that holds it. A lock left by a process that no longer runs is taken over.
 */
function acquireLock(file, pid = process.pid) {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      fs.writeFileSync(file, String(pid), { flag: 'wx' });
      return {
        release() {
          // Only our own lock is removed: a lock taken over meanwhile belongs to its new holder.
          if (readHolder(file) === pid) fs.rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = readHolder(file);
    if (holder !== undefined && holder !== pid && processExists(holder)) return { holder };
    // The holder has ended (or the file is being written): take the lock over.
    fs.rmSync(file, { force: true });
  }
  return { holder: readHolder(file) };
}

function readHolder(file) {
  try {
    const pid = Number(fs.readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

const shells = new Set(['sh', 'dash', 'bash', 'zsh', 'ksh', 'fish']);

/** A process's parent id and command name from /proc, or undefined where there is none. */
function readProcess(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (comm) state ppid ...": the name may hold spaces and brackets, so split at the last ")".
    const close = stat.lastIndexOf(')');
    const name = stat.slice(stat.indexOf('(') + 1, close);
    const ppid = Number(stat.slice(close + 2).split(' ')[1]);
    return { name, ppid };
  } catch {
    return undefined;
  }
}

/**
 * The processes that started this one, each with its parent: the shells in between and the first
 * ancestor that is not a shell (npm, when run by `npm start`). Empty where there is no /proc.
 */
function starterChain(pid = process.pid) {
  const self = readProcess(pid);
  // Node's process.ppid is read once at start-up; only /proc tells when the parent changes.
  if (self === undefined) return [];
  const chain = [{ pid, ppid: self.ppid }];
  let current = self.ppid;
  while (current > 1) {
    const info = readProcess(current);
    if (info === undefined) break;
    chain.push({ pid: current, ppid: info.ppid });
    if (!shells.has(info.name)) break;
    current = info.ppid;
  }
  return chain;
}

/**
 * Calls `onGone` once when one of the processes that started this one has ended or has been left
 * by its own parent: npm passes a Ctrl+C or SIGTERM on to the shell it runs the script in, but
 * that shell does not pass it further, and a SIGHUP ends npm without a word to its children.
 */
function watchStarters(onGone, { intervalMs = 250, chain = starterChain() } = {}) {
  const timer = setInterval(() => {
    const intact = chain.every(({ pid, ppid }) => {
      const info = readProcess(pid);
      return info !== undefined && info.ppid === ppid;
    });
    if (!intact) {
      clearInterval(timer);
      onGone();
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

module.exports = { acquireLock, lockFileFor, processExists, starterChain, watchStarters };
