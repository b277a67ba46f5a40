// Interface glyphs drawn from the line icon set, by the manifest key of the
// picture they stand for ("./svg/<name>.svg" for tinted icons, "./images/<name>.svg"
// for raster names). Each glyph is its own module, loaded the first time a screen
// draws it, so a page brings only the glyphs it shows and none sits in the entry
// chunk. A tinted icon takes the caller's colour; a raster name has its colour in
// the picture, so its entry names that colour as a theme variable.
import type { LucideIcon } from 'lucide-react';

/**
 * What asset_manifest.ts wraps in a picture of kind 'glyph' once a key matches neither a file nor
 * a drawing. The spec holds no icon itself, only the means to fetch one and how to draw it, so
 * building the table or resolving a path downloads nothing. An absent `paint` leaves the colour to
 * the caller; an absent `filled` leaves the glyph as an outline.
 */
export interface GlyphSpec {
  /**
   * Kept as a function because `import()` starts the download the moment it runs: a promise stored
   * here would load the whole set as soon as the table is evaluated. A repeated call is cheap,
   * since the module system hands back the module it already has. A failed import rejects the
   * promise, and nothing here catches it, so the caller has to handle it. The manifest test awaits
   * each `load` and expects the default export to be an object, which is what a Lucide icon
   * component is.
   */
  readonly load: () => Promise<{ readonly default: LucideIcon }>;
  /** The outline is filled with the glyph's colour (shapes that read as solids). */
  readonly filled?: boolean;
  /** The picture's own colour (raster names only), a theme variable. */
  readonly paint?: string;
}

/**
 * The colours are CSS `var()` references, not colour values. The browser resolves them where the
 * glyph is drawn, so a change of theme recolours a raster name without touching this table; a hex
 * literal would stay the same in both themes. More than half of the raster entries take this one.
 */
const T1 = 'var(--color-t1)';
/**
 * For the raster names ending in "-grey", and for the two "icon-cell-" pictures. The colour is
 * what separates some pairs: icon-search-black and icon-search-grey load the same search module
 * and differ only in T1 against T3.
 */
const T3 = 'var(--color-t3)';
/**
 * Shared by the two check pictures, icon-check-circle and icon-check-green.
 */
const GREEN = 'var(--color-accents-green2)';
const RED = 'var(--color-accents-red1)';
/**
 * Used by icon-star-fill alone, the one raster entry that sets both options. Its tinted namesake
 * under ./svg/ sets only `filled`, so there the fill takes the caller's colour.
 */
const YELLOW = 'var(--color-brand-yellow)';
const LINK = 'var(--color-t-link)';

/**
 * Builds one table entry without calling `load`. With no second argument the options are an empty
 * object, which is the usual form for a tinted icon. Nothing checks that a raster name is given a
 * `paint`: leaving it out still compiles, and the glyph then has no colour of its own.
 */
function glyph(
  load: GlyphSpec['load'],
  options: { filled?: boolean; paint?: string } = {},
): GlyphSpec {
  // An option that was not given stays absent from the result and is not set to false or an empty
  // string, so readers must treat undefined as "not set". For example, `glyph(f)` gives `{ load: f
  // }`, and `glyph(f, { filled: true })` gives `{ load: f, filled: true }`.
  return { load, ...options };
}

/**
 * Keys must match exactly what `candidates` in asset_manifest.ts builds, including case and the
 * .svg ending, even for a picture asked for as a .png: "assets/images/light/icon-search-grey.png"
 * becomes "./images/icon-search-grey.svg" and finds the T3 search glyph. No key here lies under
 * ./images/dark/, so a dark path reaches a glyph through its second candidate. A key must not also
 * exist as a file, a drawing or a logo: the first two would win the lookup, a logo would be
 * hidden, and the manifest test fails on any overlap. Keys may share a module, as three do with
 * chevron-right. Import paths stay literal so the bundler can split them.
 */
export const glyphs: Readonly<Record<string, GlyphSpec>> = {
  // Tinted icons: the caller's colour.
  './svg/arrow-left.svg': glyph(() => import('lucide-react/icons/arrow-left')),
  './svg/ic_arrow_right.svg': glyph(() => import('lucide-react/icons/chevron-right')),
  './svg/icon-right.svg': glyph(() => import('lucide-react/icons/chevron-right')),
  './svg/icon-star.svg': glyph(() => import('lucide-react/icons/star')),
  './svg/icon-star-fill.svg': glyph(() => import('lucide-react/icons/star'), { filled: true }),
  './svg/check-broken.svg': glyph(() => import('lucide-react/icons/circle-check-big')),
  './svg/diamond.svg': glyph(() => import('lucide-react/icons/gem')),
  './svg/ic_market_detail_info_stat_duration.svg': glyph(() => import('lucide-react/icons/clock')),
  './svg/ic_message.svg': glyph(() => import('lucide-react/icons/message-square')),
  './svg/ic_open_in_browser.svg': glyph(() => import('lucide-react/icons/external-link')),
  './svg/ic_scan.svg': glyph(() => import('lucide-react/icons/scan-line')),
  './svg/icon-Candley.svg': glyph(() => import('lucide-react/icons/chart-candlestick')),
  './svg/icon-Candley-fill.svg': glyph(() => import('lucide-react/icons/chart-candlestick')),
  './svg/icon-Liquidity.svg': glyph(() => import('lucide-react/icons/droplets')),
  './svg/icon-add.svg': glyph(() => import('lucide-react/icons/plus')),
  './svg/icon-alert-triangle.svg': glyph(() => import('lucide-react/icons/triangle-alert')),
  './svg/icon-bell-fill.svg': glyph(() => import('lucide-react/icons/bell'), { filled: true }),
  './svg/icon-buy.svg': glyph(() => import('lucide-react/icons/shopping-bag')),
  './svg/icon-camera.svg': glyph(() => import('lucide-react/icons/camera')),
  './svg/icon-check-circle.svg': glyph(() => import('lucide-react/icons/circle-check')),
  './svg/icon-check.svg': glyph(() => import('lucide-react/icons/check')),
  './svg/icon-claim.svg': glyph(() => import('lucide-react/icons/hand-coins')),
  './svg/icon-contract-fill.svg': glyph(() => import('lucide-react/icons/file-code')),
  './svg/icon-dapps.svg': glyph(() => import('lucide-react/icons/layout-grid')),
  './svg/icon-data-off.svg': glyph(() => import('lucide-react/icons/inbox')),
  './svg/icon-discount-fill.svg': glyph(() => import('lucide-react/icons/badge-percent')),
  './svg/icon-drop.svg': glyph(() => import('lucide-react/icons/fuel')),
  './svg/icon-edit-fill.svg': glyph(() => import('lucide-react/icons/pencil')),
  './svg/icon-eyeclose.svg': glyph(() => import('lucide-react/icons/eye-off')),
  './svg/icon-global-fill.svg': glyph(() => import('lucide-react/icons/globe')),
  './svg/icon-home-fill.svg': glyph(() => import('lucide-react/icons/house')),
  './svg/icon-wallet-fill.svg': glyph(() => import('lucide-react/icons/wallet')),
  './svg/icon-history.svg': glyph(() => import('lucide-react/icons/history')),
  './svg/icon-image.svg': glyph(() => import('lucide-react/icons/image')),
  './svg/icon-info.svg': glyph(() => import('lucide-react/icons/info')),
  './svg/icon-lightning-fill.svg': glyph(() => import('lucide-react/icons/zap'), { filled: true }),
  './svg/icon-markets.svg': glyph(() => import('lucide-react/icons/chart-line')),
  './svg/icon-markets-fill.svg': glyph(() => import('lucide-react/icons/chart-line')),
  './svg/icon-mint-color.svg': glyph(() => import('lucide-react/icons/stamp')),
  './svg/icon-mint-ins.svg': glyph(() => import('lucide-react/icons/stamp')),
  './svg/icon-more.svg': glyph(() => import('lucide-react/icons/ellipsis')),
  './svg/icon-nft.svg': glyph(() => import('lucide-react/icons/hexagon')),
  './svg/icon-order.svg': glyph(() => import('lucide-react/icons/clipboard-list')),
  './svg/icon-rank.svg': glyph(() => import('lucide-react/icons/trophy')),
  './svg/icon-refresh.svg': glyph(() => import('lucide-react/icons/refresh-cw')),
  './svg/icon-refund.svg': glyph(() => import('lucide-react/icons/undo-2')),
  './svg/icon-remove.svg': glyph(() => import('lucide-react/icons/minus')),
  './svg/icon-sell.svg': glyph(() => import('lucide-react/icons/tag')),
  './svg/icon-set.svg': glyph(() => import('lucide-react/icons/settings')),
  './svg/icon-shield-cross.svg': glyph(() => import('lucide-react/icons/shield-x')),
  './svg/icon-shield-safe.svg': glyph(() => import('lucide-react/icons/shield-check')),
  './svg/icon-shield-safe-fill.svg': glyph(() => import('lucide-react/icons/shield-check')),
  './svg/icon-shield-unknown.svg': glyph(() => import('lucide-react/icons/shield-question-mark')),
  './svg/icon-shield-warn.svg': glyph(() => import('lucide-react/icons/shield-alert')),
  './svg/icon-social-fill.svg': glyph(() => import('lucide-react/icons/users')),
  './svg/icon-top-fill.svg': glyph(() => import('lucide-react/icons/arrow-up-to-line')),
  './svg/icon-trade-hor.svg': glyph(() => import('lucide-react/icons/arrow-left-right')),
  './svg/icon-trend-down.svg': glyph(() => import('lucide-react/icons/trending-down')),
  './svg/icon-trend-up.svg': glyph(() => import('lucide-react/icons/trending-up')),
  './svg/icon-update-fill.svg': glyph(() => import('lucide-react/icons/circle-arrow-up')),
  './svg/icon-use-fill.svg': glyph(() => import('lucide-react/icons/hourglass')),
  './svg/load-icon.svg': glyph(() => import('lucide-react/icons/loader-circle')),
  './svg/m_discord.svg': glyph(() => import('lucide-react/icons/messages-square')),
  './svg/m_github.svg': glyph(() => import('lucide-react/icons/code-xml')),
  './svg/m_linked.svg': glyph(() => import('lucide-react/icons/briefcase-business')),
  './svg/m_memail.svg': glyph(() => import('lucide-react/icons/mail')),
  './svg/m_telegram.svg': glyph(() => import('lucide-react/icons/send')),
  './svg/qv_question.svg': glyph(() => import('lucide-react/icons/circle-question-mark')),
  './svg/search-md.svg': glyph(() => import('lucide-react/icons/search')),
  './svg/tab_dapp.svg': glyph(() => import('lucide-react/icons/compass')),

  // Raster names: the picture's own colour.
  './images/ic_market_detail_bottom_unsafe.svg': glyph(
    () => import('lucide-react/icons/shield-alert'),
    { paint: RED },
  ),
  './images/icon-apperance-fill.svg': glyph(() => import('lucide-react/icons/palette'), {
    paint: T1,
  }),
  './images/icon-arrow-right-grey.svg': glyph(() => import('lucide-react/icons/chevron-right'), {
    paint: T3,
  }),
  './images/icon-cell-drag.svg': glyph(() => import('lucide-react/icons/grip-horizontal'), {
    paint: T3,
  }),
  './images/icon-cell-top.svg': glyph(() => import('lucide-react/icons/arrow-up-to-line'), {
    paint: T3,
  }),
  './images/icon-check-circle.svg': glyph(() => import('lucide-react/icons/circle-check'), {
    paint: GREEN,
  }),
  './images/icon-check-green.svg': glyph(() => import('lucide-react/icons/check'), {
    paint: GREEN,
  }),
  './images/icon-delete-grey.svg': glyph(() => import('lucide-react/icons/trash-2'), {
    paint: T3,
  }),
  './images/icon-eyeclose-fill.svg': glyph(() => import('lucide-react/icons/eye-off'), {
    paint: T1,
  }),
  './images/icon-file-fill.svg': glyph(() => import('lucide-react/icons/file-text'), {
    paint: T1,
  }),
  './images/icon-fullscreen.svg': glyph(() => import('lucide-react/icons/maximize'), {
    paint: T1,
  }),
  './images/icon-global-fill.svg': glyph(() => import('lucide-react/icons/globe'), { paint: T1 }),
  './images/icon-grid.svg': glyph(() => import('lucide-react/icons/layout-grid'), { paint: T1 }),
  './images/icon-info-grey.svg': glyph(() => import('lucide-react/icons/info'), { paint: T3 }),
  './images/icon-key-fill.svg': glyph(() => import('lucide-react/icons/key-round'), { paint: T1 }),
  './images/icon-menu.svg': glyph(() => import('lucide-react/icons/menu'), { paint: T1 }),
  './images/icon-personal-lock.svg': glyph(() => import('lucide-react/icons/scan-face'), {
    paint: T1,
  }),
  './images/icon-search-black.svg': glyph(() => import('lucide-react/icons/search'), {
    paint: T1,
  }),
  './images/icon-search-grey.svg': glyph(() => import('lucide-react/icons/search'), {
    paint: T3,
  }),
  './images/icon-sheet-close.svg': glyph(() => import('lucide-react/icons/x'), { paint: T1 }),
  './images/icon-shield-keyhole-fill.svg': glyph(() => import('lucide-react/icons/lock-keyhole'), {
    paint: T1,
  }),
  './images/icon-star-fill.svg': glyph(() => import('lucide-react/icons/star'), {
    filled: true,
    paint: YELLOW,
  }),
  './images/icon-star-grey.svg': glyph(() => import('lucide-react/icons/star'), { paint: T3 }),
  './images/icon-wallet.svg': glyph(() => import('lucide-react/icons/wallet'), { paint: T1 }),
  './images/icon_pic.svg': glyph(() => import('lucide-react/icons/image'), { paint: T1 }),
  './images/icon_telegram.svg': glyph(() => import('lucide-react/icons/send'), { paint: LINK }),
  './images/invite_qr_logo.svg': glyph(() => import('lucide-react/icons/qr-code'), { paint: T1 }),
  './images/invite_share_logo.svg': glyph(() => import('lucide-react/icons/share-2'), {
    paint: T1,
  }),
};
