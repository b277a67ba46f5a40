// Every model the app declares, found in its model modules, for tests that
// hold a property of all of them.
import type { Model } from '@/models/kit/kit.ts';

const modules = import.meta.glob<Record<string, unknown>>(
  ['../**/*.ts', '!../**/*.test.ts', '!./**', '!../kit/**'],
  { eager: true },
);

function isModel(value: unknown): value is Model<never> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'fields' in value &&
    'fromJson' in value &&
    'schema' in value
  );
}

/** By the model itself: two models may share a text-form name. */
export const appModels: ReadonlySet<Model<never>> = new Set(
  Object.values(modules).flatMap((exports) => Object.values(exports).filter(isModel)),
);
