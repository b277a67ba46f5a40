// Assembles the app's hand-written WebAssembly (text form, *.wat) into the
// modules the code embeds (*_module.ts, the bytes in Base64), so that the app
// needs no tool or file loading at run time. Run after editing a .wat file:
//   node scripts/assemble_wasm.ts
// A test assembles each again and fails when its embedded bytes differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import wabtInit from 'wabt';

interface WasmSource {
  /** The text form, relative to the project root. */
  readonly wat: string;
  /** The module that embeds the bytes. */
  readonly module: string;
  /** The name the bytes are exported under. */
  readonly exportName: string;
}

export const WASM_SOURCES: readonly WasmSource[] = [
  {
    wat: 'src/models/kit/number_quoter.wat',
    module: 'src/models/kit/number_quoter_module.ts',
    exportName: 'NUMBER_QUOTER_WASM',
  },
];

const root = fileURLToPath(new URL('..', import.meta.url));

export async function assemble(source: WasmSource): Promise<Uint8Array> {
  const wabt = await wabtInit();
  const parsed = wabt.parseWat(source.wat, readFileSync(root + source.wat, 'utf8'), {
    bulk_memory: true,
  });
  try {
    parsed.validate();
    return parsed.toBinary({}).buffer;
  } finally {
    parsed.destroy();
  }
}

export function moduleText(source: WasmSource, bytes: Uint8Array): string {
  const base64 = Buffer.from(bytes).toString('base64');
  return (
    `// Assembled from ${source.wat.split('/').pop()} by scripts/assemble_wasm.ts; do not edit.\n` +
    `export const ${source.exportName} =\n  '${base64}';\n`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const source of WASM_SOURCES) {
    const bytes = await assemble(source);
    writeFileSync(root + source.module, moduleText(source, bytes));
    console.log(`${source.module}: ${bytes.length} bytes`);
  }
}
