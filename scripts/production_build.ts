// Vite's production build from inside Vitest, for tests and benchmarks.
// Vitest sets NODE_ENV=test, and Vite then bundles React's development build;
// the pages that tests and benchmarks drive must be what ships. It builds in a
// mode of its own, so the development values of the release settings (which a
// build for users must be given) stand in.
import { build, type InlineConfig } from 'vite';

/** The mode of builds for tests and benchmarks: built as shipped, with development settings. */
export const TEST_BUILD_MODE = 'test-build';

export async function productionBuild(config: InlineConfig): ReturnType<typeof build> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build({ ...config, mode: TEST_BUILD_MODE });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
