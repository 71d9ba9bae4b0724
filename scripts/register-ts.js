// Lets Node require the app's TypeScript modules that run at build time (the build settings and
// the app folder's checks), with their relative imports: each .ts file is transpiled to CommonJS
// when it is first required. Types are not checked here; `npm run typecheck` does that.
'use strict';

const fs = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

if (!Module._extensions['.ts']) {
  Module._extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        resolveJsonModule: true,
        inlineSourceMap: true,
      },
    });
    module._compile(outputText, filename);
  };
}
