// The grid of the user's BRC-20 transfer inscriptions, of which one is chosen:
// shared by the wallet's BRC-20 send and the market-account deposit.
import { useState } from 'react';
import { color } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';

/** The single-choice grid: the ticked card clears, another replaces it. */
function chooseOne(selection: readonly number[], index: number): number[] {
  return selection[0] === index ? [] : [index];
}

export function TransferInscriptionSelectPage({
  utxoBalance,
  onChanged,
  emptyText,
}: {
  /** The transfer parameters' list; null without parameters. */
  utxoBalance: readonly UtxoBalance[] | null | undefined;
  onChanged: (selection: UtxoBalance[]) => void;
  /** Shown for an empty list; without it an empty list draws nothing. */
  emptyText?: string;
}) {
  const [chosen, setChosen] = useState<number[]>([]);
  const list = utxoBalance ?? [];
  if (list.length === 0)
    return emptyText === undefined ? null : (
      <p className="qv-b3-regular px-4 pt-4 text-text3">{emptyText}</p>
    );
  return (
    <div className="grid grid-cols-2 gap-3 px-4 pt-4">
      {list.map((entry, i) => {
        const ticked = chosen.includes(i);
        return (
          <button
            key={`${i}-${entry.inscriptionId}`}
            type="button"
            aria-pressed={ticked}
            onClick={() => {
              const next = chooseOne(chosen, i);
              setChosen(next);
              onChanged(next.map((n) => list[n]!));
            }}
            className="flex aspect-[3/2] flex-col rounded-xl p-3 text-left"
            style={{
              border: ticked ? `2px solid ${color('t-brand')}` : `1px solid ${color('line1')}`,
            }}
          >
            <span className="flex w-full items-center">
              <span className="qv-b3-medium min-w-0 flex-1 truncate text-t1">{entry.ticker}</span>
              {loadAssetsImageOrSvg(ticked ? 'icon-check-circle-fill.svg' : 'icon-circle.svg', {
                width: 18,
                height: 18,
                color: ticked ? color('t-brand') : color('t3'),
              })}
            </span>
            <span className="qv-h5-semi-bold flex flex-1 items-center truncate text-t1">
              {entry.transferAmount}
            </span>
            <span className="h-px w-full bg-line1" />
            <span className="qv-b4-regular mt-1.5 text-text3">{`#${entry.inscriptionNumber}`}</span>
          </button>
        );
      })}
    </div>
  );
}
