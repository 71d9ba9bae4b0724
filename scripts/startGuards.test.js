const { afterEach, describe, expect, it } = require('@jest/globals');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { acquireLock, lockFileFor, processExists, starterChain } = require('./startGuards');

describe('acquireLock', () => {
  const file = path.join(os.tmpdir(), `start-guards-${process.pid}.lock`);
  afterEach(() => fs.rmSync(file, { force: true }));

  /** The id of a process that has ended. */
  const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid;

  it('is held by one live process at a time, and free again once released', () => {
    const first = acquireLock(file);
    expect(first.holder).toBeUndefined();
    // Another process (the parent stands in for one) is refused and told who holds it.
    expect(acquireLock(file, process.ppid)).toEqual({ holder: process.pid });
    first.release();
    expect(fs.existsSync(file)).toBe(false);
    expect(acquireLock(file, process.ppid).holder).toBeUndefined();
  });

  it.each([
    ['a process that has ended', () => String(endedPid())],
    ['no process id at all', () => ''],
  ])('takes over a lock left with %s', (_what, content) => {
    fs.writeFileSync(file, content());
    const lock = acquireLock(file);
    expect(lock.holder).toBeUndefined();
    expect(fs.readFileSync(file, 'utf8')).toBe(String(process.pid));
  });

  it('leaves a lock taken over by another process in place on release', () => {
    const lock = acquireLock(file);
    fs.writeFileSync(file, String(process.ppid));
    lock.release();
    expect(fs.readFileSync(file, 'utf8')).toBe(String(process.ppid));
  });
});

describe('lockFileFor', () => {
  it('names one lock per export folder, however the folder is written', () => {
    expect(lockFileFor('dist-web')).toBe(lockFileFor(path.resolve('dist-web')));
    expect(lockFileFor('dist-web')).not.toBe(lockFileFor('dist-e2e'));
  });
});

describe('starterChain', () => {
  it('lists this process and its parent, each with its own parent', () => {
    if (!fs.existsSync('/proc/self/stat')) return;
    const chain = starterChain();
    expect(chain[0]).toEqual({ pid: process.pid, ppid: process.ppid });
    expect(chain[1]?.pid).toBe(process.ppid);
    expect(chain.every(({ pid }) => processExists(pid))).toBe(true);
  });
});
