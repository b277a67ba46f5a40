import { expect, test } from 'vitest';
import { ClipboardError, webClipboard } from './clipboard.ts';
import { copyText } from '@/providers/ui/copy_text.ts';

const navWith = (clipboard: unknown) => ({ clipboard }) as unknown as Navigator;

test('the browser clipboard receives the text as given', async () => {
  const written: string[] = [];
  const nav = navWith({ writeText: async (t: string) => void written.push(t) });
  await copyText('0xAbC 1', webClipboard(nav));
  expect(written).toEqual(['0xAbC 1']);
});

test.each([
  ['no clipboard (an insecure page)', navWith(undefined), 'The clipboard is not available here'],
  ['no navigator at all', undefined, 'The clipboard is not available here'],
  [
    'a refused write',
    navWith({
      writeText: async () => {
        throw new DOMException('Document is not focused.', 'NotAllowedError');
      },
    }),
    'The clipboard refused the text',
  ],
])('%s rejects with a clipboard error that says why', async (_, nav, message) => {
  // Success maps to null, so a copy that wrongly goes through fails the instance check below
  // instead of passing unnoticed.
  const failure = copyText('x', webClipboard(nav)).then(
    () => null,
    (e: unknown) => e,
  );
  const error = await failure;
  expect(error).toBeInstanceOf(ClipboardError);
  expect((error as Error).message).toBe(message);
});
