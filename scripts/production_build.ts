// Vite's production build from inside Vitest. Vitest sets NODE_ENV=test, and
// Vite then bundles React's development build; the pages that tests and
// benchmarks drive must be what ships.
import { build, type InlineConfig } from 'vite';

export async function productionBuild(config: InlineConfig): ReturnType<typeof build> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build({ ...config, mode: 'production' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
