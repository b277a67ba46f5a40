// The info sheet of an inscription or an NFT collection on the market: its
// title, the description cut to four lines, and its token figures. An NFT
// collection names its contract "Contract", an inscription "INS ID".
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { CustomExpandableText } from '@/components/expandable_text/custom_expandable_text.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toKMB, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/**
 * A day is a flat 24 hours here, whatever the calendar or a clock change says.
 */
const DAY_MS = 86_400_000;

/**
 * One line of the stats block. InsMarketStatsWidget uses the title as the React key, so two rows
 * of one sheet must not share a title.
 */
interface InsInfoRow {
  readonly icon: string;
  readonly title: string;
  readonly value: string;
  /** The row copies its value on a tap. */
  readonly copy?: boolean;
}

/** A figure in K/M/B/T form, "0" when absent or not a number. */
const kmb = (value: Decimal | string | null | undefined) => {
  // A Decimal passes through untouched; a string is parsed, and null or undefined is parsed as an
  // empty string.
  const d = value instanceof Decimal ? value : toDecimal(value ?? '');
  // The check is on the parsed number, so text that parses to NaN or infinity ends as "0" and
  // never reaches toKMB.
  return d.isFinite() ? toKMB(d) : '0';
};

/** The sheet's rows, in order; rows without a value to show are left out. */
function insInfoRows(
  info: InscriptionsInfo,
  isNft: boolean,
  t: T,
  now: number = Date.now(),
): InsInfoRow[] {
  const rows: InsInfoRow[] = [];
  // A null or empty contract adds no row. The key ending in rank_title holds the heading of this
  // row ("Contract" in the test), not of the rank row below, which uses the same key without
  // _title.
  if (info.contract)
    rows.push({
      icon: 'icon-contract-fill.svg',
      title: isNft ? t.marketTokenDetail_info_stats_rank_title : t.ins_id,
      value: info.contract,
      copy: true,
    });
  // A missing, empty, "0" or non-numeric rank shows the unknown text, so this row is present for
  // every inscription. "12" passes all three checks and shows as "12.00".
  const rank = info.rank ?? '';
  rows.push({
    icon: 'icon-rank.svg',
    title: t.marketTokenDetail_info_stats_rank,
    value:
      rank !== '' && rank !== '0' && toDecimal(rank).isFinite()
        ? toValue(toDecimal(rank), { prefix: '' })
        : t.unknown_text,
  });
  // Null is passed on for kmb to handle; any other value goes through its text into a Decimal
  // first. A market cap of 1500 becomes "$1.50K".
  rows.push({
    icon: 'icon-markets-fill.svg',
    title: t.marketTokenDetail_info_stats_cap,
    value: `$${kmb(info.marketCap === null ? null : new Decimal(info.marketCap.toString()))}`,
  });
  // A missing or empty supply is answered before kmb, which gives a bare "0" with no decimals.
  // "21000000" goes through kmb and becomes "21.00M".
  rows.push({
    icon: 'icon-trade.svg',
    title: t.marketTokenDetail_info_stats_supply,
    value: (info.totalSupply ?? '') === '' ? '0' : kmb(info.totalSupply),
  });
  rows.push({
    icon: 'icon-Liquidity.svg',
    title: t.marketTokenDetail_info_stats_volume,
    value: `$${kmb(info.volume)}`,
  });
  // A missing creation time counts as 0, the epoch, which the next check reads as not set.
  const created = info.createTime?.getTime() ?? 0;
  // The test is on whole seconds: 999 ms floors to 0 and adds no row, 1000 ms floors to 1 and
  // does. The age is floored to whole days, so 3.5 days reads as 3, and a creation time later than
  // now is held at 0 instead of going negative.
  if (Math.floor(created / 1000) !== 0)
    rows.push({
      icon: 'ic_market_detail_info_stat_duration.svg',
      title: t.marketTokenDetail_info_stats_duration,
      value: `${Math.max(0, Math.floor((now - created) / DAY_MS))} ${t.day_sym}`,
    });
  return rows;
}

/** The "Token Info" block: one row per figure, an orange icon, the title and the value. */
function InsMarketStatsWidget({ info, isNft }: { info: InscriptionsInfo; isNft: boolean }) {
  // The rows are built anew on each render with the current time. No timer runs here, so the day
  // count of an open sheet moves on only when something else renders it again.
  const t = useT();
  return (
    <section className="flex flex-col gap-3">
      <h2 className="qv-b1-semi-bold text-t1">{t.marketTokenDetail_info_stats_title}</h2>
      <dl className="flex flex-col gap-3">
        {insInfoRows(info, isNft, t).map((row) => (
          <div key={row.title} className="flex items-start gap-2">
            <dt className="qv-b2-regular flex shrink-0 items-center gap-2 text-t3">
              <KitGlyph asset={row.icon} size={18} color="#FF7400" />
              {row.title}
            </dt>
            <dd className="qv-b2-medium line-clamp-3 min-w-0 flex-1 text-right break-all text-t1">
              {row.copy ? (
                <button
                  type="button"
                  className="touch-target relative inline-flex items-center gap-1 text-right"
                  onClick={() => void copyAndTell(row.value, t.general_copy_success)}
                >
                  {row.value}
                  <KitGlyph asset="icon-copy.svg" size={14} />
                </button>
              ) : (
                row.value
              )}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * Draws only what it is given and loads nothing itself. The height is capped at 85vh and the app
 * bar sits outside the scrolling block, so the close button stays in reach however long the
 * content gets.
 */
export function InsDetailInfoSheet({
  info,
  isNft,
  onClose,
}: {
  info: InscriptionsInfo;
  isNft: boolean;
  onClose: () => void;
}) {
  const t = useT();
  // Null and undefined are folded into the empty string, so one comparison below picks the
  // placeholder text for a missing description and an empty one alike.
  const description = info.description ?? '';
  return (
    <div className="flex max-h-[85vh] flex-col bg-bg0" data-testid="ins-info-sheet">
      <BaseAppBar backButtonStyle="close" onBack={onClose} />
      <div className="flex flex-col gap-4 overflow-y-auto px-4 pb-8">
        <div className="flex items-center gap-2">
          <ChainCircleImage
            logo={info.icon ?? ''}
            chainLogo={info.chainIcon ?? ''}
            symbol={info.tick}
            size={36}
            inscriptions
          />
          <span className="flex flex-col">
            <span className="qv-b1-semi-bold text-t1">{info.tick}</span>
            <span className="qv-b3-regular text-t3">{info.protocol.toUpperCase()}</span>
          </span>
        </div>
        <section className="flex flex-col gap-2">
          <h2 className="qv-b1-semi-bold text-t1">
            {t.marketTokenDetail_info_about_title(info.tick)}
          </h2>
          <CustomExpandableText
            text={description === '' ? t.empty_desc : description}
            expandText={t.hidden_view_all_tips}
            linkColor="var(--color-t1)"
            maxLines={4}
          />
        </section>
        <InsMarketStatsWidget info={info} isNft={isNft} />
      </div>
    </div>
  );
}

/** Opens the info sheet of `info`; resolves when it closes. */
export function showInsDetailInfoSheet(
  ui: UiContext,
  info: InscriptionsInfo,
  { isNft = false }: { isNft?: boolean } = {},
): Promise<null> {
  // The sheet carries no result: close is called without a value, and the promise gives null. The
  // barrier can dismiss it too, so a caller must not take the close button for the only way out.
  return ui.modals.push<never>(
    (handle) => <InsDetailInfoSheet info={info} isNft={isNft} onClose={() => handle.close()} />,
    { kind: 'sheet', barrierDismissible: true, radius: 12, label: info.tick },
  );
}
