// Builds the app in memory and reports what each catalogue costs once built:
// every translated catalogue must be one chunk of its own, fetched only when
// its language is chosen, and English part of the shell. Prints each
// catalogue's built size, raw and gzipped.
// Run `npm run catalogue-sizes`.
import { TEST_BUILD_MODE } from './production_build.ts';
import { gzipSync } from 'node:zlib';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

interface CatalogueSize {
  /** The catalogue file: messages_es.json. */
  file: string;
  /** The chunk that holds it: its own for a translation, the shell's for English. */
  chunk: string;
  /** English lives in the shell's chunk; its size is that of the same file built alone. */
  inShell: boolean;
  raw: number;
  gzip: number;
}

interface CatalogueBuild {
  sizes: CatalogueSize[];
  /** Ways the build breaks "one chunk per catalogue", empty when it holds. */
  problems: string[];
}

const isCatalogue = (id: string) => /[\\/]generated[\\/]intl[\\/]messages_[^\\/]+\.json$/.test(id);

/**
 * The code of a catalogue built as a chunk of its own, the way the registry
 * imports a translation (its default export only).
 */
async function builtAlone(catalogue: string): Promise<string> {
  const entry = '\0catalogue-alone';
  const output = (await build({
    root: projectRoot,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'catalogue-alone',
        resolveId: (id) => (id === entry || id === catalogue ? id : null),
        load: (id) =>
          id === entry
            ? `globalThis.catalogue = import(${JSON.stringify(catalogue)}).then((m) => m.default);`
            : null,
      },
    ],
    build: {
      write: false,
      sourcemap: false,
      reportCompressedSize: false,
      target: 'es2023',
      rollupOptions: { input: entry },
    },
  })) as Rolldown.RolldownOutput;
  const chunk = output.output.find(
    (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.moduleIds.includes(catalogue),
  );
  if (!chunk) throw new Error(`${basename(catalogue)}: not built`);
  return chunk.code;
}

/** Builds the app without writing it and measures the catalogue chunks. */
export async function measureCatalogues(): Promise<CatalogueBuild> {
  const output = await build({
    root: projectRoot,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    // Built as shipped, with the development values of the release settings.
    mode: TEST_BUILD_MODE,
    logLevel: 'silent',
    build: { write: false, sourcemap: false, reportCompressedSize: false },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks = outputs
    .flatMap((o) => o.output)
    .filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');

  // The shell is what loads before anything else: the entry chunk, the
  // start-up it loads as soon as the splash is on screen, and the chunks these
  // import statically (the bundler may split their own modules into such chunks).
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const shell = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (shell.has(chunk.fileName)) return;
    shell.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  const startUp = /[\\/]src[\\/]app[\\/](init_app\.ts|runner\.tsx)$/;
  for (const chunk of chunks) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => startUp.test(id))) visit(chunk);
  }

  const sizes: CatalogueSize[] = [];
  const problems: string[] = [];
  const holders = new Map<string, string[]>();
  for (const chunk of chunks) {
    const catalogues = chunk.moduleIds.filter(isCatalogue);
    for (const id of catalogues) {
      const file = basename(id);
      holders.set(file, [...(holders.get(file) ?? []), chunk.fileName]);
      const english = file === 'messages_en.json';
      if (!english && (catalogues.length > 1 || chunk.moduleIds.length > 1)) {
        problems.push(`${file} shares the chunk ${chunk.fileName}`);
      }
      const inShell = shell.has(chunk.fileName);
      if (english && !inShell) problems.push(`${file} is not part of the shell`);
      if (!english && inShell) problems.push(`${file} loads with the shell`);
      // English shares the shell's chunk: it is measured as it would be built alone.
      const bytes = Buffer.from(english ? await builtAlone(id) : chunk.code);
      sizes.push({
        file,
        chunk: chunk.fileName,
        inShell: english,
        raw: bytes.length,
        gzip: gzipSync(bytes).length,
      });
    }
  }
  for (const [file, where] of holders) {
    if (where.length > 1) problems.push(`${file} is in ${where.length} chunks`);
  }
  sizes.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
  return { sizes, problems };
}

function kib(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { sizes, problems } = await measureCatalogues();
  console.log('catalogue'.padEnd(26) + 'raw'.padStart(12) + 'gzip'.padStart(12) + '  chunk');
  for (const s of sizes) {
    console.log(
      s.file.padEnd(26) +
        kib(s.raw).padStart(12) +
        kib(s.gzip).padStart(12) +
        `  ${s.chunk}${s.inShell ? ' (in the shell; measured built alone)' : ''}`,
    );
  }
  for (const p of problems) console.error(p);
  process.exit(problems.length === 0 ? 0 : 1);
}
