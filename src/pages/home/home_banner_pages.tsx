// The home banner's sliding cards: the swipe engine with the activity cards
// and their countdowns, loaded once the banner has items, not with the tab.
import { Carousel } from '@/components/carousel/carousel.tsx';
import { HomeBannerItemWidget } from '@/components/carousel/home_banner_item.tsx';
import type { HomeActivityInfo } from '@/models/market_data/banner_models.ts';

export default function HomeBannerPages({
  list,
  dark,
  onIndexChange,
}: {
  list: readonly HomeActivityInfo[];
  dark: boolean;
  onIndexChange: (index: number) => void;
}) {
  return (
    <Carousel
      pageWidthPercent={94}
      onIndexChange={onIndexChange}
      pages={list.map((item, i) => (
        <HomeBannerItemWidget key={i} item={item} dark={dark} />
      ))}
    />
  );
}
