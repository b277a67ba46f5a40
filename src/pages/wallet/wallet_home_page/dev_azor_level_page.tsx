// The gas pool's quota overview: the user's level and quota over the table
// of every level the backend defines (the user's own row is not marked).
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { GetDevAzorPropertyResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { getDevAzorPropertyProvider } from '@/providers/gas_pool/gas_pool_state.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { levelSummary } from './gas_pool_activation.ts';

/**
 * The header row and the level rows are separate grids, so they line up only because they share
 * this template. The parts add up to 10 (2 + 5 + 3), which gives the asset range about half the
 * width.
 */
const columns = 'grid grid-cols-[2fr_5fr_3fr]';

/**
 * Draws one reply and keeps no state of its own. The outer box takes the height left under the app
 * bar and scrolls by itself; `min-h-0` lets it shrink below its content, which that scrolling
 * needs.
 */
function Levels({ reply }: { reply: GetDevAzorPropertyResponse }) {
  const t = useT();
  // All three are strings and may be "": the label when the user's level matches no row, the label
  // and quota without user info, the currency without a bill. The table rows come straight from
  // `reply.levels`, so they are drawn even then.
  const { label, quota, currency } = levelSummary(reply);
  const unit = ` (${currency})`;
  return (
    <div
      className="min-h-0 flex-1 overflow-y-auto px-4 pb-8"
      data-testid="gas-pool-levels"
      // Focusable, so a keyboard can scroll the table once large text makes it taller than the screen.
      tabIndex={0}
    >
      <div className="flex justify-between py-4">
        <div>
          <p className="qv-d1-regular text-t3">{t.current_level}</p>
          <p className="qv-h4-semi-bold text-t1 mt-1">{label}</p>
        </div>
        <div className="text-right">
          <p className="qv-d1-regular text-t3">
            {t.limit}
            {unit}
          </p>
          <p className="qv-h4-semi-bold text-t1 mt-1">{quota}</p>
        </div>
      </div>
      <h2 className="qv-b1-semi-bold text-t1 mt-2 mb-3">{t.gasspool_quota_level}</h2>
      <div role="table" className="qv-d1-regular">
        <div role="row" className={`${columns} bg-bg1 text-t3 rounded-t-xl py-3`}>
          <span role="columnheader" className="text-center">
            {t.level}
          </span>
          <span role="columnheader" className="px-2">
            {t.total_assets}
            {unit}
          </span>
          <span role="columnheader" className="pr-3 text-right">
            {t.transfer_subtitle_amount}
            {unit}
          </span>
        </div>
        {reply.levels.map((level, i) => (
          <div
            role="row"
            key={i}
            className={`${columns} border-border2 text-t1 border-x border-b py-3 ${
              i === reply.levels.length - 1 ? 'rounded-b-xl' : ''
            }`}
          >
            <span role="cell" className="text-center">
              {level.label}
            </span>
            <span role="cell" className="border-border2 border-x px-2">
              {level.min} - {level.max}
            </span>
            <span role="cell" className="pr-3 text-right">
              {level.quota}
            </span>
          </div>
        ))}
      </div>
      <p className="qv-d1-regular text-t3 mt-6 text-center">{t.more_vip_benefits_coming}</p>
    </div>
  );
}

export function DevAzorLevelPage({ routeName }: { routeName?: string }) {
  const t = useT();
  const [property] = useNotifier(getDevAzorPropertyProvider);
  let body;
  // Data is tested before the status, so a reply that is present is shown whatever the status
  // says. The error view needs both no data and the status `error`; everything else counts as
  // loading.
  if (property.data !== undefined) body = <Levels reply={property.data} />;
  else if (property.status === 'error')
    body = (
      <div className="pt-20">
        <MyErrorWidget error={property.error} />
      </div>
    );
  else
    body = (
      <div className="flex justify-center pt-20">
        <MyLoadingWidget />
      </div>
    );
  // The app bar sits outside `body`, so the title stays in place in all three states. `Levels`
  // gets its flexible height from this full-height column.
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-route={routeName}
      data-testid="gas-pool-level-page"
    >
      <BaseAppBar title={t.limit_overview} />
      {body}
    </div>
  );
}

/**
 * Adapts the router's page props: only `routeName` is passed on, and it ends up in `data-route`.
 */
export function DevAzorLevelRoutePage({ routeName }: PageProps) {
  return <DevAzorLevelPage routeName={routeName} />;
}
