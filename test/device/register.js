// Lets Node load the harness and the shared SDK stand-ins, which are TypeScript: each .ts file is
// compiled to CommonJS as it is required (types are checked by `npm run typecheck`, not here).
'use strict';

const fs = require('node:fs');
const ts = require('typescript');

/** @type {import('typescript').CompilerOptions} */
const options = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  sourceMap: false,
  inlineSourceMap: true,
};

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: options,
    fileName: filename,
  });
  /** @type {{ _compile(code: string, file: string): void }} */ (
    /** @type {unknown} */ (module)
  )._compile(outputText, filename);
};
