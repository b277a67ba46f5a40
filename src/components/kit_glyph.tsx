// Line icons of the kit drawn inline (tinted with their colour) until the image
// loader serves the asset files; each carries its asset name.

const paths: Record<string, string> = {
  'icon-arrow-left.svg': 'M15 5l-7 7 7 7',
  'ic_close.svg': 'M6 6l12 12M18 6L6 18',
  'icon-menu.svg': 'M4 7h16M4 12h16M4 17h16',
  'icon-nodata.svg': 'M4 5h16v14H4zM4 9h16M9 13h6',
  'icon-wifi-off.svg':
    'M2 8.5a15 15 0 0120 0M5.5 12a10 10 0 0113 0M9 15.5a5 5 0 016 0M12 19h.01M3 3l18 18',
  'no_network.png': 'M3 6h18v12H3zM3 6l18 12M21 6L3 18',
  'icon-delete.svg': 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  'icon-share.svg': 'M12 3v12M7 8l5-5 5 5M5 14v6h14v-6',
};

export function KitGlyph({
  asset,
  size = 24,
  color = 'var(--color-t1)',
}: {
  asset: string;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      data-asset={asset}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      className="shrink-0"
    >
      <path d={paths[asset] ?? 'M4 4h16v16H4z'} />
    </svg>
  );
}
