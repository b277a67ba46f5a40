// The licence notices the shipped app carries for the third-party code it
// bundles whose licence asks for its notice in every copy. Written into the
// build as THIRD_PARTY_NOTICES.txt, read from the installed packages, so each
// notice names the version that ships.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The bundled packages that need a notice. */
const NOTICED_PACKAGES = ['lucide-react', '@web3icons/core'] as const;

export const NOTICES_FILE = 'THIRD_PARTY_NOTICES.txt';

// For a package that ships no licence file of its own: the licence's standard
// text, under the copyright of the package's author.
const STANDARD_TEXT: Record<string, (holder: string) => string> = {
  MIT: (holder) => `MIT License

Copyright (c) ${holder}

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`,
};

interface PackageJson {
  readonly name: string;
  readonly version: string;
  readonly license?: string;
  readonly author?: string | { readonly name?: string };
}

function noticeOf(packageDir: string): string {
  const pkg = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as PackageJson;
  const licence = pkg.license ?? 'UNKNOWN';
  const file = readdirSync(packageDir).find((name) => /^licen[cs]e(\.(md|txt))?$/i.test(name));
  let text: string;
  if (file !== undefined) {
    text = readFileSync(join(packageDir, file), 'utf8');
  } else {
    const author = typeof pkg.author === 'string' ? pkg.author : pkg.author?.name;
    const standard = STANDARD_TEXT[licence];
    if (standard === undefined || author === undefined) {
      throw new Error(`${pkg.name}: no licence file, and no standard ${licence} text to give`);
    }
    text = standard(`${author} (${pkg.name})`);
  }
  return `${pkg.name} ${pkg.version} (${licence})\n\n${text.trim()}\n`;
}

/** The notices file's text for `packages` installed under `root`/node_modules. */
export function thirdPartyNotices(
  root: string,
  packages: readonly string[] = NOTICED_PACKAGES,
): string {
  const notices = packages.map((name) => {
    const dir = join(root, 'node_modules', name);
    if (!existsSync(dir)) throw new Error(`${name}: not installed`);
    return noticeOf(dir);
  });
  return `This app includes the following third-party software.\n\n${notices.join(`\n${'-'.repeat(72)}\n\n`)}`;
}
