import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rasterPath, svgPath } from '@/components/image/image_ref.ts';
import { assetFile, assetUrl } from './asset_manifest.ts';
import referenced from './referenced_asset_names.json' with { type: 'json' };

/** The paths a screen may ask for a reference: an icon's folder, or both theme folders. */
function pathsOf(name: string): string[] {
  if (name.startsWith('assets/')) return [name];
  if (name.endsWith('.svg')) return [svgPath(name)];
  return [rasterPath(name, 'light'), rasterPath(name, 'dark')];
}

function missing(): string[] {
  return referenced.filter((name) => pathsOf(name).some((path) => assetUrl(path) === null));
}

// Names the screens refer to that have no picture of ours yet: they show the
// image functions' placeholders. Drawing one removes it from this list.
const WITHOUT_PICTURE: string[] = [
  'add_token_warring.png',
  'alert-warring-circle.png',
  'arrow-left.svg',
  'assets/images/dark/chart_bg.png',
  'assets/images/dark/token-card-light.png',
  'assets/images/light/chart_bg.png',
  'assets/images/light/ic_about_logo.png',
  'assets/images/light/token-card-light.png',
  'assets/svg/ape_bg.svg',
  'assets/svg/arbitrum_bg.svg',
  'assets/svg/ava_bg.svg',
  'assets/svg/base_bg.svg',
  'assets/svg/bitlayer_bg.svg',
  'assets/svg/bnb_bg.svg',
  'assets/svg/btc_bg.svg',
  'assets/svg/core_bg.svg',
  'assets/svg/doge_bg.svg',
  'assets/svg/eth_bg.svg',
  'assets/svg/fantom_bg.svg',
  'assets/svg/ic_arrow_right.svg',
  'assets/svg/icon-star-fill.svg',
  'assets/svg/icon-star.svg',
  'assets/svg/lightning_bg.svg',
  'assets/svg/linea_bg.svg',
  'assets/svg/op_bg.svg',
  'assets/svg/polygon_bg.svg',
  'assets/svg/solana_bg.svg',
  'assets/svg/tron_bg.svg',
  'assets/svg/zklink_bg.svg',
  'assets/svg/zks_bg.svg',
  'bill.png',
  'check-broken.svg',
  'circle-fill-big-warning.png',
  'devivo_select_buy_bg.png',
  'devivo_select_sell_bg.png',
  'diamond.svg',
  'discount.png',
  'gas_pool_logo.png',
  'gift-open.png',
  'gift-reward.png',
  'home-deposit.png',
  'home-history.png',
  'home-learn.png',
  'home-transfer.png',
  'ic_about_logo.png',
  'ic_market_detail_bottom_unsafe.png',
  'ic_market_detail_info_stat_duration.svg',
  'ic_message.svg',
  'ic_open_in_browser.svg',
  'ic_scan.svg',
  'ic_social_item.png',
  'ic_social_logo_wtf.png',
  'ic_tab_empty.png',
  'icon-Candley-fill.svg',
  'icon-Candley.svg',
  'icon-Liquidity.svg',
  'icon-UNISAT.png',
  'icon-ZEZA.png',
  'icon-add.svg',
  'icon-alert-triangle.svg',
  'icon-apperance-fill.png',
  'icon-arrow-right-grey.png',
  'icon-bell-fill.svg',
  'icon-buy.svg',
  'icon-camera.svg',
  'icon-cancel-circle-fill.svg',
  'icon-cell-drag.png',
  'icon-cell-top.png',
  'icon-certified.png',
  'icon-check-circle.png',
  'icon-check-circle.svg',
  'icon-check-green.png',
  'icon-check.svg',
  'icon-claim.svg',
  'icon-contract-fill.svg',
  'icon-dapps.svg',
  'icon-data-off.svg',
  'icon-delete-grey.png',
  'icon-discount-fill.svg',
  'icon-drop.svg',
  'icon-edit-fill.svg',
  'icon-eyeclose-fill.png',
  'icon-eyeclose.svg',
  'icon-file-fill.png',
  'icon-fullscreen.png',
  'icon-global-fill.png',
  'icon-global-fill.svg',
  'icon-grid.png',
  'icon-history.svg',
  'icon-image.svg',
  'icon-info-fill.png',
  'icon-info-grey.png',
  'icon-info.svg',
  'icon-key-fill.png',
  'icon-lightning-fill.svg',
  'icon-markets-fill.svg',
  'icon-markets.svg',
  'icon-menu.png',
  'icon-mint-color.svg',
  'icon-mint-ins.svg',
  'icon-more.svg',
  'icon-nft.svg',
  'icon-order.svg',
  'icon-personal-lock.png',
  'icon-question-fill.png',
  'icon-rank.svg',
  'icon-refresh.svg',
  'icon-refund.svg',
  'icon-remove.svg',
  'icon-right.svg',
  'icon-search-black.png',
  'icon-search-grey.png',
  'icon-sell.svg',
  'icon-set.svg',
  'icon-sheet-close.png',
  'icon-shield-cross.svg',
  'icon-shield-keyhole-fill.png',
  'icon-shield-safe-fill.svg',
  'icon-shield-safe.svg',
  'icon-shield-unknown.svg',
  'icon-shield-warn.svg',
  'icon-social-fill.svg',
  'icon-sort-down-select.png',
  'icon-sort-up-select.png',
  'icon-sort-up.png',
  'icon-star-fill.png',
  'icon-star-grey.png',
  'icon-star.svg',
  'icon-top-fill.svg',
  'icon-trade-hor.svg',
  'icon-trend-down.svg',
  'icon-trend-up.svg',
  'icon-triangle-downward.png',
  'icon-update-fill.svg',
  'icon-use-fill.svg',
  'icon-wallet.png',
  'icon_pic.png',
  'icon_service.png',
  'icon_telegram.png',
  'increase_amount_logo.png',
  'invite_qr_logo.png',
  'invite_share_logo.png',
  'load-icon.svg',
  'm_discord.svg',
  'm_github.svg',
  'm_linked.svg',
  'm_memail.svg',
  'm_telegram.svg',
  'm_twitter.svg',
  'market_sell_bug_cut.png',
  'qv-done.png',
  'qv-failed.png',
  'qv_question.svg',
  'reward_icon.png',
  'search-md.svg',
  'subtract.svg',
  'tab_dapp.svg',
  'upgrade_app.png',
  'vector_with_arrow_down.svg',
  'walletconnect.png',
  'wc_logo.png',
];

describe('asset manifest', () => {
  it.each([
    ['assets/svg/icon-close.svg', '/svg/icon-close.svg'],
    ['assets/images/light/warning.png', '/images/warning.svg'],
    // A picture drawn for the dark theme wins there; otherwise both themes share one.
    ['assets/images/dark/no_network.png', '/images/dark/no_network.svg'],
    ['assets/images/dark/warning.png', '/images/warning.svg'],
    ['assets/images/dark/gif_loading.gif', '/images/dark/gif_loading.svg'],
    ['assets/images/chain/solana.png', '/images/chain/solana.svg'],
    ['assets/images/gif/launch_dark.gif', '/images/gif/launch_dark.svg'],
  ])('%s is drawn by %s', (path, file) => {
    expect(assetFile(path)).toBe('.' + file);
    expect(assetUrl(path)).toMatch(/^(data:image\/svg\+xml|\/)/);
  });

  it.each(['', 'icon-close.svg', 'assets/images/nofolder.png', 'assets/svg/not-drawn.svg'])(
    '%j has no picture',
    (path) => {
      expect(assetUrl(path)).toBeNull();
    },
  );

  it('lists exactly the referenced names without a picture', () => {
    expect(missing()).toEqual(WITHOUT_PICTURE);
  });
});

it("the failure picture draws a cross, not the success picture's check", () => {
  const drawing = (name: string) =>
    /<path d="([^"]+)"/.exec(
      readFileSync(new URL(`./images/${name}.svg`, import.meta.url), 'utf8'),
    )?.[1];
  expect(drawing('circle-fill-big')).toBeDefined();
  expect(drawing('circle-fill-big')).not.toBe(drawing('circle-fill-big-green'));
});
