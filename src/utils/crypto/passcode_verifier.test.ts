/*
 * Tests the stored form of a passcode: making a verifier, reading it back and checking a passcode
 * against it. The verifier text carries its own cost and salt, so checking needs only the text and
 * the passcode. Older MD5 entries are accepted too and yield a replacement in the new form, while
 * malformed or too costly entries count as no match instead of raising an error.
 */
import { describe, expect, test } from 'vitest';
import {
  checkPasscode,
  createPasscodeVerifier,
  parsePasscodeVerifier,
  verifyPasscode,
  type ScryptCost,
} from './passcode_verifier.ts';

/**
 * `logN` is an exponent, so N is 2^4 = 16, which keeps the many scrypt runs here quick.
 */
const cheap: ScryptCost = { logN: 4, r: 8, p: 1 };
/**
 * A fixed salt makes that part of the verifier predictable: sixteen times `07` in hex.
 */
const salt = new Uint8Array(16).fill(7);

describe('passcode verifier', () => {
  test('a version 1 verifier is salted, self-describing and matches only its passcode', async () => {
    const v = await createPasscodeVerifier('482913', { cost: cheap, salt });
    // The fields are version, algorithm, `logN`, `r`, `p`, the salt and a 32-byte key as 64 hex
    // digits.
    expect(v).toMatch(/^zpv1\$scrypt\$4\$8\$1\$(07){16}\$[0-9a-f]{64}$/);
    expect(await verifyPasscode(v, '482913')).toEqual({ ok: true });
    expect(await verifyPasscode(v, '482914')).toEqual({ ok: false });
    // Same code, fresh salt: a different verifier that still matches.
    const other = await createPasscodeVerifier('482913', { cost: cheap });
    expect(other).not.toBe(v);
    expect((await verifyPasscode(other, '482913')).ok).toBe(true);
  });

  test('an older MD5 entry verifies once and hands back a version 1 replacement', async () => {
    // MD5("123456"), the digest older installs stored.
    const legacy = 'e10adc3949ba59abbe56e057f20f883e';
    // A wrong passcode gets no replacement; otherwise a failed try could overwrite the entry with
    // a verifier for the wrong code.
    expect(await verifyPasscode(legacy, '654321', { cost: cheap })).toEqual({ ok: false });
    const check = await verifyPasscode(legacy, '123456', { cost: cheap });
    expect(check.ok).toBe(true);
    expect(check.replacement).toMatch(/^zpv1\$/);
    // No cost is passed this time, because the replacement names the one it was made with.
    expect(await verifyPasscode(check.replacement!, '123456')).toEqual({ ok: true });
  });

  // Several rows go one step past a single limit, such as `r` of 9 or `p` of 3, with the rest in
  // range. The upper-case digest and the plain passcode both belong to the very code tried below,
  // so they must fail for their form and not for a wrong guess.
  test.each([
    ['empty', ''],
    ['upper-case MD5', 'E10ADC3949BA59ABBE56E057F20F883E'],
    ['unknown version', 'zpv2$scrypt$4$8$1$' + '07'.repeat(16) + '$' + '00'.repeat(32)],
    [
      'cost beyond the bound (N = 2^20)',
      'zpv1$scrypt$20$8$1$' + '07'.repeat(16) + '$' + '00'.repeat(32),
    ],
    [
      '512 MiB four times (N = 2^18, r = 16, p = 4)',
      'zpv1$scrypt$18$16$4$' + '07'.repeat(16) + '$' + '00'.repeat(32),
    ],
    ['N = 2^17', 'zpv1$scrypt$17$8$1$' + '07'.repeat(16) + '$' + '00'.repeat(32)],
    ['r of 9', 'zpv1$scrypt$16$9$1$' + '07'.repeat(16) + '$' + '00'.repeat(32)],
    ['p of 3', 'zpv1$scrypt$16$8$3$' + '07'.repeat(16) + '$' + '00'.repeat(32)],
    ['r of 0', 'zpv1$scrypt$4$0$1$' + '07'.repeat(16) + '$' + '00'.repeat(32)],
    ['short key', 'zpv1$scrypt$4$8$1$' + '07'.repeat(16) + '$' + '00'.repeat(31)],
    ['the plain passcode', '123456'],
  ])('a stored value that is %s never matches', async (_n, stored) => {
    expect(parsePasscodeVerifier(stored)).toBeNull();
    expect(await verifyPasscode(stored, '123456')).toEqual({ ok: false });
  });

  // Too short, too long, a letter, a leading space, and full-width digits, which look like the
  // code but are other characters.
  test.each(['12345', '1234567', '12345a', ' 123456', '１２３４５６'])(
    'the passcode %j is refused when made and never matches',
    async (bad) => {
      await expect(createPasscodeVerifier(bad, { cost: cheap })).rejects.toThrow(RangeError);
      const v = await createPasscodeVerifier('123456', { cost: cheap, salt });
      // Making a verifier from such input rejects, but checking it resolves to a plain mismatch,
      // so a caller needs no error handling for a mistyped code.
      expect(await verifyPasscode(v, bad)).toEqual({ ok: false });
    },
  );

  test('the largest cost a verifier may ask for is read; a larger one is never made', async () => {
    // Scrypt needs about 128 · N · r bytes, here 128 · 65,536 · 8 = 64 MiB. The creation below
    // goes one step higher in `logN` and is refused, so no verifier is made that could not be read
    // back.
    const edge = 'zpv1$scrypt$16$8$2$' + '07'.repeat(16) + '$' + '00'.repeat(32);
    expect(parsePasscodeVerifier(edge)?.cost).toEqual({ logN: 16, r: 8, p: 2 });
    await expect(
      createPasscodeVerifier('123456', { cost: { logN: 17, r: 8, p: 1 } }),
    ).rejects.toThrow(RangeError);
  });

  test('a passcode that is not text is a TypeError', () => {
    // The digits would be valid as text, so only the type is at fault; text of the wrong form
    // gives a `RangeError` instead.
    expect(() => checkPasscode(123456)).toThrow(TypeError);
  });
});
