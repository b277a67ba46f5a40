// The headers of the token detail tabs: a chain tab's balance card, and the
// All tab's total with the ring of the chains' shares and its legend.
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Balance, GroupBalance } from '@/models/asset/wallet_home_models.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import { useWatch } from '@/state/hooks.tsx';
import { AssetsChainCardView } from '../wallet_home_page/components/assets_chain_card.tsx';
import { CustomProgressBar } from './components/circle_progress.tsx';
import {
  type TokenPercentTag,
  formateData,
  fromBalanceGroup,
  percentText,
} from './models/detail_tab_model.ts';

/**
 * Stands in for a total as a fixed string, so its length tells nothing of the size of the amount.
 */
const MASK = '******';

/**
 * The chain id is turned into a plain number for the card, while the amounts go through as the
 * balance holds them. This component does not read the hide-amount setting itself.
 */
export function TokenDetailCard({ balance }: { balance: Balance }) {
  return (
    <div className="px-4 pt-4">
      <AssetsChainCardView
        chainId={Number(balance.chainId)}
        amount={balance.balance}
        usd={balance.balanceUsd}
        percent={balance.balanceChangePercent24h}
        change={balance.balanceChange}
      />
    </div>
  );
}

/**
 * Chain id 0 is not looked up as a chain: it marks the entry for the remaining share, which takes
 * the translated "other" label and a theme colour.
 */
function ChainTagItem({ tag }: { tag: TokenPercentTag }) {
  const t = useT();
  // An id the chain helper does not know gives an empty name, so its entry still shows the colour
  // square and the percentage.
  const name = tag.chainId === 0 ? t.other : (ChainHelper.getChain(tag.chainId)?.name ?? '');
  return (
    <li className="flex items-center gap-1.5" data-testid="chain-share">
      <span
        aria-hidden="true"
        className="h-2.5 w-2.5 rounded-sm"
        style={{ backgroundColor: tag.chainId === 0 ? 'var(--color-t2)' : tag.color }}
      />
      <span className="qv-d1-medium text-t1">{name}</span>
      <span className="qv-d1-regular text-t3">{percentText(tag.percent)}%</span>
    </li>
  );
}

/** The ring's legend: one entry per chain share, in a wrapping row. */
function createCoinGridView(tags: readonly TokenPercentTag[]) {
  // The chain id is the React key, so the tags must hold each id once, including the 0 entry.
  return (
    <ul className="mt-4 flex flex-wrap justify-center gap-x-4 gap-y-2">
      {tags.map((tag) => (
        <ChainTagItem key={tag.chainId} tag={tag} />
      ))}
    </ul>
  );
}

/**
 * Watching the provider redraws the header as soon as the hide setting changes.
 */
export function TokenStepAssets({ group }: { group: GroupBalance }) {
  const t = useT();
  const hide = useWatch(hideAmountProvider);
  const total = hide ? MASK : toBalance(group.totalBalance);
  // A zero total has no proportions to draw and a single balance would fill the whole ring, so
  // both cases show just the figure and return before any shares are worked out.
  if (group.totalBalance.isZero() || group.balances.length === 1) {
    return (
      <div className="px-4 pt-4" data-testid="token-step-assets">
        <p className="qv-b2-regular text-t3">{t.wallet_walletTab_assetDetail_assetTitle}</p>
        <WholeFigure className="qv-h2-semi-bold text-t1 mt-1">{total}</WholeFigure>
      </div>
    );
  }
  // Ring and legend are fed from this one list. The ring takes colours and percentages as two
  // arrays matched by index, so both must be mapped from the same tags in the same order. Its
  // radius of 110 is half the 220px box; change the two together.
  const tags = formateData(fromBalanceGroup(group), 'var(--color-neutrals5)');
  return (
    <div className="flex flex-col items-center px-4 pt-4" data-testid="token-step-assets">
      <div className="relative h-[220px] w-[220px]">
        <CustomProgressBar
          colors={tags.map((tag) => tag.color)}
          percents={tags.map((tag) => tag.percent)}
          strokeWidth={7}
          radius={110}
        />
        {/* Inside the ring: each figure whole, drawn smaller where the ring is too narrow. */}
        <div className="absolute inset-0 flex flex-col items-center justify-center px-5 text-center">
          <p className="qv-b2-regular text-t3">{t.wallet_walletTab_assetDetail_assetTitle}</p>
          <WholeFigure className="qv-h3-semi-bold text-t1">{total}</WholeFigure>
          <WholeFigure className="qv-b2-regular text-t3">
            ≈{hide ? MASK : toValue(group.totalUsd)}
          </WholeFigure>
        </div>
      </div>
      {createCoinGridView(tags)}
    </div>
  );
}
