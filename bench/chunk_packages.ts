// What code each built file holds: a build plugin records, for every chunk
// and worker file, the packages and the app's own signing code in it, so a
// benchmark can say which of them a page had loaded by a mark.
import type { Plugin } from 'vite';

/**
 * The signing and chain code a start must not load before a signature needs
 * it: the curves (secp256k1, ed25519), the hashes, AES-GCM, the chains'
 * libraries with their ABI encoders, and our two-party signing with its key
 * generation workers. Of mpc/, the start keeps the guard of blocked key
 * shares (it runs before anything can sign, with its own small SHA-256) and
 * the worker messaging the database shares.
 */
export const SIGNING_CODE =
  /^(@noble\/(curves|hashes|ciphers)|@scure\/btc-signer|@solana\/|@solana-program\/|viem$|abitype$|ox$|@metamask\/|mpc\/(?!ecdsa\/key_share_guard\.ts|ecdsa\/key_fingerprint\.ts|sha256_sync\.ts|worker_call\.ts)|keygen worker)/;

/** One module's name in the report: its package, or the app's own signing code. */
function codeOf(id: string): string | null {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id);
  if (pkg) return pkg[1]!;
  const mpc = /\/(mpc\/.*)$/.exec(id);
  if (mpc) return mpc[1]!;
  return /\/src\/services\/keygen\//.test(id) ? 'keygen worker' : null;
}

interface ChunkPackages {
  /** Add to the build's plugins. */
  plugin(): Plugin;
  /** The code in the built file at `path` (an address's path, e.g. /assets/x.js). */
  codeIn(path: string): readonly string[];
}

export function chunkPackages(): ChunkPackages {
  const byFile = new Map<string, Set<string>>();
  return {
    plugin: () => ({
      name: 'bench:chunk-packages',
      apply: 'build',
      generateBundle(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const code = new Set<string>();
          for (const id of chunk.moduleIds) {
            const name = codeOf(id);
            if (name) code.add(name);
          }
          byFile.set(`/${chunk.fileName}`, code);
        }
      },
    }),
    // A worker is built apart and comes into the page's bundle as a file:
    // the key generation worker is known by its name.
    codeIn: (path) => (/dkg_worker/.test(path) ? ['keygen worker'] : [...(byFile.get(path) ?? [])]),
  };
}
