// Lints snippets with the layer rule alone: node lintsnippet.mjs '[[file, code], ...]'; prints
// each snippet's messages as JSON. Lets the rule's tests run outside Jest's module system.
import { join } from 'node:path';

import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';

import layers from './layers.mjs';

const root = join(import.meta.dirname, '..', '..');
const linter = new Linter({ cwd: root });
const lint = ([file, code]) =>
  linter
    .verify(
      code,
      [
        {
          files: ['**/*.ts', '**/*.tsx'],
          languageOptions: { parser: tseslint.parser },
          plugins: { layers },
          rules: { 'layers/one-way': 'error' },
        },
      ],
      join(root, file),
    )
    .map((m) => m.message);
console.log(JSON.stringify(JSON.parse(process.argv[2]).map(lint)));
