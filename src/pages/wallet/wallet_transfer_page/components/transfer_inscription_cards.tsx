// The transfer inscriptions a BRC-20 send spends, as the inscription cards
// they are known by, side by side in one bordered strip.
import { toDecimal } from '@/utils/text/string_x.ts';
import { InscriptionInfoImage } from '@/components/inscription/inscription_info_image.tsx';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';

export function TransferInscriptionCards({
  protocol,
  utxos,
}: {
  /** The token's protocol; empty when the token has none. */
  protocol: string;
  utxos: readonly UtxoBalance[];
}) {
  return (
    <div
      className="mt-3 flex gap-2 overflow-x-auto rounded-lg border border-border1 p-2"
      data-testid="transfer-inscriptions"
    >
      {utxos.map((u, i) => (
        <div key={`${i}-${u.inscriptionId}`} className="shrink-0">
          <InscriptionInfoImage p={protocol} tick={u.ticker} amount={toDecimal(u.transferAmount)} />
        </div>
      ))}
    </div>
  );
}
