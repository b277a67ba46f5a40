// One activity card of the home tab's banner, also listed by the reward
// center's daily activities: the text, the price line of a priced token or
// the link's caption, else a countdown to the start or the end, and the
// picture on the right. A tap opens the card's link.
import { useStore } from 'jotai/react';
import { useState } from 'react';
import Decimal from 'decimal.js';
import { TimerCountdownTilesWidget } from '@/components/countdown/countdown_tiles.tsx';
import { loadImage } from '@/components/image/load_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { toPercent, toValue } from '@/utils/numbers/decimal_extension.ts';
import { type HomeActivityInfo, countdownSeconds } from '@/models/market_data/banner_models.ts';
import { handleLinkLazily } from '@/router/navigation/deep_link_lazy.ts';

export function HomeBannerItemWidget({ item, dark }: { item: HomeActivityInfo; dark: boolean }) {
  // Counted from when the card is built, as a rebuild starts the countdown again.
  const [builtAt] = useState(() => Date.now());
  const store = useStore();
  const picture = dark ? item.imageUrlDark : item.imageUrlLight;
  const price = new Decimal(/^-?\d+(\.\d+)?$/.test(item.price) ? item.price : '0');
  return (
    <button
      type="button"
      // At least the picture's height; taller where a large text size needs it.
      className="bg-bg1 flex min-h-[112px] w-full items-stretch overflow-hidden rounded-lg text-left"
      onClick={() => item.linkUrl && void handleLinkLazily(store, item.linkUrl)}
    >
      <span className="flex min-w-0 flex-1 flex-col justify-center gap-1 p-3">
        <span
          className={`${price.gt(0) ? 'qv-b2-semi-bold' : 'qv-b3-medium'} text-t1 line-clamp-2`}
        >
          {item.content}
        </span>
        {price.gt(0) && (
          <span className="qv-d1-medium text-t2">
            {toValue(price)} {toPercent(new Decimal(item.priceChangePercent24h || '0'))}
          </span>
        )}
        {item.linkName !== '' ? (
          <span className="qv-b3-medium text-orange flex items-center gap-1">
            {item.linkName}
            <KitGlyph asset="icon-arrow-right.svg" size={14} color="var(--color-orange)" />
          </span>
        ) : (
          <TimerCountdownTilesWidget
            key={`_HomeBannerItemWidget_timer_${item.content}`}
            seconds={countdownSeconds(item, builtAt)}
            boxColor="var(--color-bg3)"
            digitColor="var(--color-t1)"
            unitColor="var(--color-t1)"
          />
        )}
      </span>
      {picture !== '' && (
        <span className="shrink-0 overflow-hidden rounded-r-lg">
          {loadImage(picture, { width: 112, height: 112 })}
        </span>
      )}
    </button>
  );
}
