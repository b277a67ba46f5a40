/*
 * Assembles each listed source afresh and compares the whole generated module text with the file
 * on disk, so a changed header or export name fails too.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { WASM_SOURCES, assemble, moduleText } from './assemble_wasm.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

test.each(WASM_SOURCES.map((s) => [s.module, s] as const))(
  '%s holds the assembled bytes of its text form (run scripts/assemble_wasm.ts after an edit)',
  async (_, source) => {
    const bytes = await assemble(source);
    expect(readFileSync(root + source.module, 'utf8')).toBe(moduleText(source, bytes));
  },
);
