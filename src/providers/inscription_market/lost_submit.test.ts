import { describe, expect, test, vi } from 'vitest';
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import type { SubmittedLookup } from '@/services/wallet/submit_outcome.ts';
import { LostSubmit } from './lost_submit.ts';

function setup(...answers: SubmittedLookup[]) {
  const lookUp = vi.fn(async (_chainId: number, _txid: string) => answers.shift() ?? 'unknown');
  const { ref } = portStore({}, {}, [submittedLookUpProvider.overrideWith(lookUp)]);
  return { ref, lookUp, lost: new LostSubmit() };
}

describe('a submit without an answer', () => {
  test('nothing lost: nothing to look up', async () => {
    const f = setup('found');
    expect(f.lost.canLookUp).toBe(false);
    expect(await f.lost.lookUp(f.ref)).toBeNull();
    expect(f.lookUp).not.toHaveBeenCalled();
  });

  test.each<SubmittedLookup>(['found', 'absent'])(
    '%s settles it: the next look-up has nothing to ask',
    async (answer) => {
      const f = setup(answer);
      f.lost.lose(56, '0xabc');
      expect(f.lost.canLookUp).toBe(true);
      expect(await f.lost.lookUp(f.ref)).toEqual({ found: answer, txid: '0xabc' });
      expect(f.lookUp).toHaveBeenCalledWith(56, '0xabc');
      expect(f.lost.canLookUp).toBe(false);
      expect(await f.lost.lookUp(f.ref)).toBeNull();
      expect(f.lookUp).toHaveBeenCalledTimes(1);
    },
  );

  test('no answer keeps it for the next look-up, which may find it', async () => {
    const f = setup('unknown', 'found');
    f.lost.lose(1, '0xdef');
    expect(await f.lost.lookUp(f.ref)).toEqual({ found: 'unknown', txid: '0xdef' });
    expect(f.lost.canLookUp).toBe(true);
    expect(await f.lost.lookUp(f.ref)).toEqual({ found: 'found', txid: '0xdef' });
    expect(f.lookUp).toHaveBeenCalledTimes(2);
  });

  test('an id the phone did not work out stays unknown, never asked for', async () => {
    const f = setup('found');
    f.lost.lose(2000004, '');
    expect(f.lost.canLookUp).toBe(false);
    expect(await f.lost.lookUp(f.ref)).toEqual({ found: 'unknown', txid: '' });
    expect(await f.lost.lookUp(f.ref)).toEqual({ found: 'unknown', txid: '' });
    expect(f.lookUp).not.toHaveBeenCalled();
  });
});
