// The parts the user's order rows share, inscription or NFT: the title with
// the mark of an order being bought, the total price, and the cancel icon
// (a note in its place while the order is being cancelled). Each row keeps
// its own element for the text lines: a row that is one button holds spans.
import type { ReactNode } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  type InsSellOrder,
} from '@/models/inscription_market/inscription_market_models.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';

type Line = 'span' | 'p';

/** The title line; on an order being bought it carries the mark and a tap on it gives the notice, not the row's detail. */
export function OrderRowTitle({
  order,
  as: Tag,
  testId,
  children,
}: {
  order: InsSellOrder;
  as: Line;
  testId?: string;
  children: ReactNode;
}) {
  const t = useT();
  const buying = order.statusStr === 'buying';
  return (
    <Tag
      className="qv-b1-semi-bold text-t1 flex items-center gap-1"
      data-testid={testId}
      onClick={(e) => {
        if (!buying) return;
        e.stopPropagation();
        showSuccessToast(t.buying_tips);
      }}
    >
      {children}
      {buying && loadAssetsImageOrSvg('icon-use-fill.svg', { width: 11, height: 16 })}
    </Tag>
  );
}

/** "Total Price" over the order's total in USDT. */
export function OrderRowTotal({ order, as: Tag }: { order: InsSellOrder; as: Line }) {
  const t = useT();
  return (
    <>
      <Tag className="qv-b3-regular text-t3">{t.total_price}</Tag>
      <Tag className="qv-b2-semi-bold text-t1 flex items-center gap-1">
        {loadAssetsImageOrSvg('usdt.png', { width: 16, height: 16 })}
        {Format.totalPriceStr(order)}
      </Tag>
    </>
  );
}

/** The cancel icon, its tap the row's no more; "Cancel..." while the order is being cancelled. */
export function OrderRowCancel({ order, onCancel }: { order: InsSellOrder; onCancel: () => void }) {
  const t = useT();
  if (order.statusStr === 'canceling')
    return <span className="qv-b3-regular text-t3 self-end">{t.canceling_order}</span>;
  return (
    <button
      type="button"
      className="touch-target relative self-center"
      aria-label={t.cancel}
      onClick={(e) => {
        e.stopPropagation();
        onCancel();
      }}
    >
      {loadAssetsImageOrSvg('icon-delete-grey.png', { width: 20, height: 20 })}
    </button>
  );
}
