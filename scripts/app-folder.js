// Which app a build is made of. An app is a folder of the project (default apps/tarvolin) that holds
// the app's content tree in content/; TARVOLIN_APP names another one, relative to the project root.
// Every build step (the app config, the bundler, the tests, the exports, the checks) asks here, so
// they all build the same app.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_APP = 'apps/tarvolin';

class AppFolderError extends Error {
  name = 'AppFolderError';
}

/**
 * The selected app folder under `root`: `folder` when given, else TARVOLIN_APP, else the default.
 * Fails with a message when the folder is outside the project or holds no content/ folder: the
 * bundler reaches the app's pictures through paths inside the project.
 */
function appFolder(root, env = process.env, folder = undefined) {
  const named = folder ?? (env.TARVOLIN_APP || DEFAULT_APP);
  const absolute = path.resolve(root, named);
  const relative = path.relative(root, absolute);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
    throw new AppFolderError(
      `App folder "${named}": it is not a folder inside the project; expected a path such as ${DEFAULT_APP}.`,
    );
  }
  if (!fs.existsSync(absolute) || !fs.statSync(absolute).isDirectory()) {
    throw new AppFolderError(`App folder "${named}": it does not exist.`);
  }
  const content = path.join(absolute, 'content');
  if (!fs.existsSync(content) || !fs.statSync(content).isDirectory()) {
    throw new AppFolderError(`App folder "${named}": it holds no content/ folder.`);
  }
  return {
    /** The folder as given, with "/" separators, relative to the project root. */
    name: relative.split(path.sep).join('/'),
    path: absolute,
    content,
  };
}

module.exports = { AppFolderError, DEFAULT_APP, appFolder };

// `node scripts/app-folder.js` prints the selected app's content folder, relative to the project.
if (require.main === module) {
  try {
    process.stdout.write(`${appFolder(path.resolve(__dirname, '..')).name}/content\n`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
