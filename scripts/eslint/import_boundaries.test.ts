import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { importBoundaries } from './import_boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2023, sourceType: 'module' },
});

const root = '/project';
const at = (file: string, code: string) => ({
  filename: `${root}/${file}`,
  code,
  options: [{ root }],
});

tester.run('import-boundaries', importBoundaries, {
  valid: [
    at('src/providers/auth.ts', "import { logger } from '@/common/logger.ts';"),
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
  ],
  invalid: [
    ['src/utils/decimal.ts', "import { useState } from 'react';", 'coreReact'],
    ['src/providers/auth.ts', "import { useAtom } from 'jotai/react';", 'coreReact'],
    ['mpc/ecdsa/party2.ts', "import { useState } from 'react';", 'coreReact'],
    ['src/theme/theme.ts', "import { ThemeScope } from './theme_scope.tsx';", 'coreBinding'],
    ['src/models/kit/kit.ts', "import { configProvider } from '@/config/config.ts';", 'upward'],
    ['src/common/logger.ts', "import { Toast } from '../components/toast.tsx';", 'upward'],
    [
      'src/providers/auth.ts',
      "import { WalletPage } from '@/pages/wallet/wallet_page.tsx';",
      'upward',
    ],
    ['src/components/button.tsx', "import { x } from '@/router/router_provider.tsx';", 'upward'],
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
      "import { logger } from '../../src/common/logger.ts';",
      'mpcImportsOut',
    ],
    ['mpc/ecies.ts', "import { x } from '../local-backend/server.ts';", 'mpcImportsOut'],
  ].map(([file, code, messageId]) => ({
    ...at(file!, code!),
    errors: [{ messageId: messageId! }],
  })),
});
