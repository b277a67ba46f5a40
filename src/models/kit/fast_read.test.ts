// Every model of the app reads a reply through its fast reader, and through
// the zod schema only to say what failed: both must give the same record for
// every reply, and refuse the same replies.
import { describe, expect, test } from 'vitest';
import * as z from 'zod/mini';
import { appModels } from '@/models/testing/app_models.ts';
import { randomReply, seeded } from '@/models/testing/random_reply.ts';
import { type Json, type JsonObject, type Model, jsonNumber } from './kit.ts';
import { FAIL } from './kind.ts';

const models = appModels;

// Values of every JSON type, to put where a field's value was.
const odd: Json[] = [
  null,
  true,
  false,
  '',
  'x',
  '12',
  '1.5',
  jsonNumber('7'),
  jsonNumber('-0.5'),
  [],
  ['1'],
  {},
];

function mutated(reply: JsonObject, rand: () => number): JsonObject {
  const keys = Object.keys(reply);
  const out: Record<string, Json> = { ...reply };
  const key = keys[Math.floor(rand() * keys.length)];
  if (key === undefined) return out;
  if (rand() < 0.2) delete out[key];
  else out[key] = odd[Math.floor(rand() * odd.length)]!;
  return out;
}

function bySchema(m: Model<never>, json: unknown): unknown {
  const result = z.safeDecode(m.schema, json as JsonObject);
  return result.success ? result.data : FAIL;
}

describe('fast reading agrees with the schema', () => {
  test('the app declares models, and most of them read fast', () => {
    expect(models.size).toBeGreaterThan(50);
    expect([...models.values()].filter((m) => m.read !== undefined).length).toBeGreaterThan(
      models.size / 2,
    );
  });

  test.each([...models.values()].filter((m) => m.read !== undefined).map((m) => [m.name, m]))(
    '%s',
    (_, m) => {
      const rand = seeded(m.name.length * 7919);
      for (let i = 0; i < 40; i++) {
        const reply = randomReply(m, rand);
        for (const json of [reply, mutated(reply, rand), mutated(mutated(reply, rand), rand)]) {
          expect(m.read!(json)).toEqual(bySchema(m, json));
        }
      }
      for (const json of odd) expect(m.read!(json)).toEqual(bySchema(m, json));
    },
  );
});
