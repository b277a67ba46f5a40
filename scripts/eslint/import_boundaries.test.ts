/*
 * Runs the import-boundaries rule through ESLint's RuleTester, then tests the import graph beneath
 * it directly. The layer cases use made-up paths under `/project`, since layers are judged from
 * path strings alone. The circle cases need real files, because the graph is built from disk, so a
 * small project is planted in a temp folder as this module loads and removed after the last test.
 * The same planted project serves both the circle cases and the graph tests, so a file added to it
 * can change the results of either.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { importBoundaries } from './import_boundaries.js';
import { allCircles, buildImportGraph, importPath } from './import_graph.js';

// RuleTester registers its cases through these hooks. They are set from the vitest imports before
// the first `tester.run`, which already needs them.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed to read `import type` and to set the `importKind` and
 * `exportKind` that the rule uses to tell type-only imports apart.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2023, sourceType: 'module' },
});

/**
 * Passed as the rule's `root` option, so paths are measured from here and not from the folder the
 * tests run in.
 */
const root = '/project';
/**
 * Builds one case from a project-relative path and a line of code; the path decides the layer, the
 * code holds the import under test.
 */
const at = (file: string, code: string) => ({
  filename: `${root}/${file}`,
  code,
  options: [{ root }],
});

// Each invalid case expects exactly one report, which also pins the order of the layer checks, as
// the first match wins. For example, `src/utils/logging/logger.ts` importing a component goes from
// rank 0 to rank 4 and would count as `upward`, but the helpers check comes earlier and gives
// `helpersImport`. Among the valid cases, `src/providers/auth.ts` may import `../config/config.ts`
// because both have rank 3 and only a higher target is refused. `local-backend/server.ts` may
// import from `src/` because the layer checks cover only files in `src/` and `mpc/`.
tester.run('import-boundaries', importBoundaries, {
  valid: [
    at('src/providers/auth.ts', "import { logger } from '@/utils/logging/logger.ts';"),
    at('src/providers/auth.ts', "import { x } from '../config/config.ts';"),
    at('src/pages/wallet/wallet_page.tsx', "import { x } from '@/components/button.tsx';"),
    at('src/pages/wallet/wallet_page.tsx', "import { x } from './wallet_notifier.ts';"),
    at('src/pages/wallet/wallet_page.tsx', "import { useState } from 'react';"),
    at('src/app/zeza_app.tsx', "const P = import('@/pages/wallet/wallet_page.tsx');"),
    at('src/app/zeza_app.tsx', "import type { Props } from '@/pages/wallet/wallet_page.tsx';"),
    at('src/state/hooks.tsx', "import { useSyncExternalStore } from 'react';"),
    at('src/theme/use_app_theme.ts', "import { useEffect } from 'react';"),
    at('src/theme/theme.ts', "import type { ReactNode } from 'react';"),
    at('src/db/sqlite_web.ts', "import { call } from '../../mpc/worker_call.ts';"),
    at('mpc/ecdsa/party2.ts', "import { wipe } from '../bytes.ts';"),
    at('mpc/ecdsa/party2.ts', "import { sha256 } from '@noble/hashes/sha2.js';"),
    at('src/utils/x.test.ts', "import { render } from '@/pages/wallet/wallet_page.tsx';"),
    at('local-backend/server.ts', "import { x } from '../src/models/kit/kit.ts';"),
    // Helpers stand on helpers, packages and mpc/; the ports and the rest stand on them.
    at('src/utils/logging/log_view.ts', "import { logger } from './logger.ts';"),
    at('src/utils/text/string_x.ts', "import { Decimal } from '@/utils/numbers/decimal.ts';"),
    at('src/utils/crypto/aes.ts', "import { seal } from '../../../mpc/gcm_seal.ts';"),
    at('src/platform/links/open_url.ts', "import { logger } from '@/utils/logging/logger.ts';"),
    at('src/models/kit/model.ts', "import { mark } from '@/utils/logging/secret_keys.ts';"),
    // Navigation: its core is read from below the shell, its packages only in src/router/.
    at('src/providers/auth/auth.ts', "import { routes } from '@/router/navigation/app_routes.ts';"),
    at('src/router/navigation/route_codec.ts', "import { match } from 'path-to-regexp';"),
    at('src/router/browser_history.ts', "import { createBrowserHistory } from 'history';"),
    // The kit: providers and the navigation core below it.
    at(
      'src/components/buttons/buttons.tsx',
      "import { x } from '@/providers/auth/auth_provider.ts';",
    ),
    at(
      'src/components/market/row.tsx',
      "import { r } from '@/router/navigation/router_provider.ts';",
    ),
    at(
      'src/components/passcode/gate.ts',
      "import { routes } from '../../router/navigation/app_routes.ts';",
    ),
  ],
  invalid: [
    ['src/utils/numbers/decimal.ts', "import { useState } from 'react';", 'coreReact'],
    ['src/providers/auth.ts', "import { useAtom } from 'jotai/react';", 'coreReact'],
    ['mpc/ecdsa/party2.ts', "import { useState } from 'react';", 'coreReact'],
    ['src/theme/theme.ts', "import { ThemeScope } from './theme_scope.tsx';", 'coreBinding'],
    ['src/models/kit/kit.ts', "import { configProvider } from '@/config/config.ts';", 'upward'],
    [
      'src/utils/logging/logger.ts',
      "import { Toast } from '../../components/toast.tsx';",
      'helpersImport',
    ],
    [
      'src/providers/auth.ts',
      "import { WalletPage } from '@/pages/wallet/wallet_page.tsx';",
      'upward',
    ],
    ['src/components/button.tsx', "import { x } from '@/router/router_provider.tsx';", 'kitImport'],
    [
      'src/pages/swap/swap_page.tsx',
      "import { x } from '@/pages/wallet/wallet_page.tsx';",
      'otherPage',
    ],
    [
      'src/pages/swap/swap_page.tsx',
      "import type { X } from '../wallet/wallet_page.tsx';",
      'otherPage',
    ],
    [
      'src/app/zeza_app.tsx',
      "import { WalletPage } from '@/pages/wallet/wallet_page.tsx';",
      'eagerPage',
    ],
    [
      'src/router/routes.tsx',
      "export { WalletPage } from '../pages/wallet/wallet_page.tsx';",
      'eagerPage',
    ],
    [
      'mpc/ecdsa/party2.ts',
      "import { logger } from '../../src/utils/logging/logger.ts';",
      'mpcImportsOut',
    ],
    ['mpc/ecies.ts', "import { x } from '../local-backend/server.ts';", 'mpcImportsOut'],
    // Helpers below everything: not the ports, not the models, not the state.
    [
      'src/utils/ui/copy.ts',
      "import { clip } from '@/platform/device/clipboard.ts';",
      'helpersImport',
    ],
    ['src/utils/text/omit.ts', "import { ID } from '../../models/chain_ids.ts';", 'helpersImport'],
    [
      'src/utils/ui/toast.ts',
      "import type { Notifier } from '@/state/notifier.ts';",
      'helpersImport',
    ],
    ['src/utils/events/bus.ts', "const p = import('@/providers/x.ts');", 'helpersImport'],
    // Navigation in one place: no route matcher or history elsewhere.
    [
      'src/providers/links/routes.ts',
      "import { match } from 'path-to-regexp';",
      'navigationOutside',
    ],
    [
      'src/pages/wallet/back.tsx',
      "import { createMemoryHistory } from 'history';",
      'navigationOutside',
    ],
    // The kit rule: no page, no app shell, no router shell, by any import.
    [
      'src/components/row.tsx',
      "import type { P } from '@/pages/wallet/wallet_page.tsx';",
      'kitImport',
    ],
    ['src/components/row.tsx', "const p = import('@/pages/wallet/wallet_page.tsx');", 'kitImport'],
    ['src/components/market/row.tsx', "import { R } from '@/router/router_view.tsx';", 'kitImport'],
    [
      'src/components/sheet.tsx',
      "import type { L } from '../router/page_loaders.ts';",
      'kitImport',
    ],
    ['src/components/sheet.tsx', "import { boot } from '@/app/init_app.ts';", 'kitImport'],
    // Retired folders hold nothing, tests neither.
    ['src/common/logger.ts', 'export const logger = 1;', 'retiredFolder'],
    ['src/extension/decimal_extension.ts', 'export const x = 1;', 'retiredFolder'],
    ['src/global/global.ts', 'export let kPrefs = 1;', 'retiredFolder'],
    ['src/widgets/bottom_dialog.tsx', 'export const x = 1;', 'retiredFolder'],
    ['src/widgets/bottom_dialog.test.tsx', 'export const x = 1;', 'retiredFolder'],
    ['src/providers/navigation/app_routes.ts', 'export const routes = [];', 'retiredFolder'],
  ].map(([file, code, messageId]) => ({
    ...at(file!, code!),
    errors: [{ messageId: messageId! }],
  })),
});

// Circles are read from the files on disk: a small project is planted for them.
const planted = mkdtempSync(path.join(tmpdir(), 'zeza-circles-'));
/**
 * Maps each project-relative path to its source. The text is used twice, written to disk for the
 * graph and handed to the tester as the linted code, so the two cannot drift apart. Type-only
 * imports and `import()` count as steps of a circle here: `src/models/c.ts` closes its circle with
 * a lazy load, and `src/providers/auth/ports.ts` closes its own with a type.
 */
const plantedFiles: Record<string, string> = {
  // config and providers importing each other
  'src/config/events.ts':
    "import { account } from '../providers/account.ts';\nexport const events = account;\nexport type Events = string;",
  'src/providers/account.ts':
    "import { kind } from '@/config/events_types.ts';\nimport type { Events } from '../config/events.ts';\nexport const account = kind;\nexport type A = Events;",
  'src/config/events_types.ts': 'export const kind = 1;',
  // around three folders, the last step a lazy load
  'src/db/a.ts': "import { b } from '../state/b.ts';\nexport const a = b;",
  'src/state/b.ts': "import { c } from '../models/c.ts';\nexport const b = c;",
  'src/models/c.ts': "export const c = () => import('../db/a.ts');",
  // one way only
  'src/pages/wallet/page.tsx':
    "import { account } from '@/providers/account.ts';\nexport const page = account;",
  'local-backend/server.ts': "import { kit } from './kit.ts';\nexport const server = kit;",
  'local-backend/kit.ts':
    "import type { Route } from './route.ts';\nexport const kit = 1;\nexport type K = Route;",
  'local-backend/route.ts': "import { kit } from './kit.ts';\nexport type Route = typeof kit;",
  // inside src/providers: sign-in on HTTP, and HTTP reaching back for the logout
  'src/providers/auth/owner.ts':
    "import { client } from '../http/client.ts';\nexport const owner = { logout: () => client };",
  'src/providers/http/client.ts':
    "import { owner } from '@/providers/auth/owner.ts';\nexport const client = () => owner.logout();",
  // and two files of one providers folder, the way back type-only
  'src/providers/auth/session.ts':
    "import { ports } from './ports.ts';\nexport const session = ports;\nexport type S = number;",
  'src/providers/auth/ports.ts':
    "import type { S } from './session.ts';\nexport const ports = 1;\nexport type P = S;",
  // the sound form: the owner binds itself into a file below the client
  'src/providers/auth/account.ts':
    'export let bound: (() => void) | undefined;\nexport const bind = (f: () => void) => (bound = f);',
  'src/providers/http/sound_client.ts':
    "import { bound } from '../auth/account.ts';\nexport const sound = () => bound?.();",
  'src/providers/auth/sound_owner.ts':
    "import { bind } from './account.ts';\nimport { sound } from '../http/sound_client.ts';\nbind(() => sound);",
};
// Runs while the module loads, before any case is linted. The rule builds its graph once per root
// and keeps it, so a file written after the first lookup would be absent from every later one.
for (const [file, code] of Object.entries(plantedFiles)) {
  // Several files share a folder; with `recursive` an existing folder is no error.
  mkdirSync(path.dirname(path.join(planted, file)), { recursive: true });
  writeFileSync(path.join(planted, file), code);
}
// Waits for the whole module, because the graph tests at the end read the planted files again.
afterAll(() => rmSync(planted, { recursive: true, force: true }));
/**
 * Takes a key of `plantedFiles`. The file name is absolute, as the graph is looked up by full
 * path, and the root is the planted folder in place of `/project`.
 */
const inPlanted = (file: string) => ({
  filename: path.join(planted, file),
  code: plantedFiles[file]!,
  options: [{ root: planted }],
});

// A report needs two things: the target lies in another unit, and its circle contains the
// importing file. The unit is normally the folder, so `local-backend/server.ts` passes before the
// graph is consulted. Under `src/providers/` each file is its own unit, so `session.ts` and
// `ports.ts` are reported although they share `auth/`. `src/providers/account.ts` has two imports
// but one error: `events.ts` leads back to it, while `events_types.ts` imports nothing.
// `sound_owner.ts` passes because no planted file imports it, so nothing can lead back.
tester.run('import-boundaries: no circle between folders', importBoundaries, {
  valid: [
    inPlanted('src/config/events_types.ts'),
    inPlanted('src/pages/wallet/page.tsx'),
    // Inside one folder the rule is silent; the circle here is kit.ts <-> route.ts.
    inPlanted('local-backend/server.ts'),
    inPlanted('src/providers/auth/account.ts'),
    inPlanted('src/providers/http/sound_client.ts'),
    inPlanted('src/providers/auth/sound_owner.ts'),
  ],
  invalid: [
    { ...inPlanted('src/config/events.ts'), errors: [{ messageId: 'circle' as const }] },
    // A type-only import ties a circle too; the other import, one way, passes.
    { ...inPlanted('src/providers/account.ts'), errors: [{ messageId: 'circle' as const }] },
    { ...inPlanted('src/models/c.ts'), errors: [{ messageId: 'circle' as const }] },
    { ...inPlanted('src/db/a.ts'), errors: [{ messageId: 'circle' as const }] },
    ...[
      'src/providers/auth/owner.ts',
      'src/providers/http/client.ts',
      'src/providers/auth/session.ts',
      'src/providers/auth/ports.ts',
    ].map((file) => ({
      ...inPlanted(file),
      errors: [{ messageId: 'providerCircle' as const }],
    })),
  ],
});

// Calls the graph functions without the rule, so circles inside one folder show up too, such as
// `local-backend/kit.ts` with `route.ts`, on which the rule stays silent.
describe('the import graph', () => {
  it('finds each circle of the planted project once, with its files', () => {
    // Each circle becomes one string of its files. Both lists of strings are sorted, so the order
    // in which circles are found does not matter, but the order of files within a circle does:
    // `a.ts c.ts b.ts` follows the path names, not the import order a, b, c.
    const circles = allCircles(buildImportGraph(planted), planted).map((c) => c.join(' '));
    expect(circles.sort()).toEqual(
      [
        'local-backend/kit.ts local-backend/route.ts',
        'src/db/a.ts src/models/c.ts src/state/b.ts',
        'src/config/events.ts src/providers/account.ts',
        'src/providers/auth/owner.ts src/providers/http/client.ts',
        'src/providers/auth/ports.ts src/providers/auth/session.ts',
      ].sort(),
    );
  });

  // The rule prints this path in its message after the importing file. For `src/db/a.ts` importing
  // `src/state/b.ts`, the way back starts at the target: b imports c, and c loads a.
  it('names the way back around a circle', () => {
    const graph = buildImportGraph(planted);
    // The graph holds absolute paths, so both the arguments and the expected steps are joined to
    // the planted root.
    const at = (file: string) => path.join(planted, file);
    // The result includes both ends, and its direction matters: a imports b directly, but from b
    // the way to a goes through c, giving three files.
    expect(importPath(graph.edges, at('src/state/b.ts'), at('src/db/a.ts'))).toEqual(
      ['src/state/b.ts', 'src/models/c.ts', 'src/db/a.ts'].map(at),
    );
  });
});
