#!/usr/bin/env node
// Writes schema/definition.schema.json, the JSON Schema of an app folder's definition.json, from
// the schema the build checks with (src/definition/schema.ts), so that editors offer completion
// and mark mistakes ("$schema" in definition.json names it). `--check` exits 1 when the committed
// file is stale.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

require('./register-ts');
const { z } = require('zod');
const { definitionSchema } = require('../src/definition/schema.ts');

const output = path.resolve(__dirname, '..', 'schema', 'definition.schema.json');
// The file as written: what the file may hold (before normalisation), with two-space indents.
const expected =
  JSON.stringify(
    z.toJSONSchema(definitionSchema, { io: 'input', unrepresentable: 'any' }),
    null,
    2,
  ) + '\n';

if (process.argv.includes('--check')) {
  const actual = fs.existsSync(output) ? fs.readFileSync(output, 'utf8') : '';
  if (actual !== expected) {
    console.error(
      'schema/definition.schema.json is stale: run `node scripts/definition-schema.js`.',
    );
    process.exit(1);
  }
  console.log('the definition schema is up to date');
} else {
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, expected);
  console.log('wrote schema/definition.schema.json');
}
