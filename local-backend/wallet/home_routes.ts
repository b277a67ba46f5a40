// The home tab's reads: the banner's pump promotions and the activities
// (their times around now, so countdowns run), the quick-link menu, the
// ranking tabs and the suggested search words (the unread count is the
// message routes'), their texts in the request's language. The menu's icons are the app's own quick-link drawings,
// served with each theme's colours written in (a picture loaded by address
// cannot read the page's colour variables).
import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import { backendText, requestLanguage } from '../texts/backend_texts.ts';
import { type WalletRouteContext, walletRoute } from './wallet_route_kit.ts';

const MENU_ICON_PATH = '/quote_gw/v1/menu/icon/';
/** The drawing of each menu entry's icon, by the entry's type. */
const menuDrawings: Readonly<Record<string, string>> = {
  transfer: 'home-transfer',
  receive: 'home-deposit',
  history: 'home-history',
  learn: 'home-learn',
};
const themeColours = {
  light: { '--color-bg2': '#f2f2f3', '--color-t1': '#0f0f13' },
  dark: { '--color-bg2': '#2c2c30', '--color-t1': '#e5e5e5' },
} as const;

/** A menu icon with the theme's colours in place of its variables; null for an unknown one. */
export function menuIconSvg(type: string, theme: string): string | null {
  const drawing = menuDrawings[type];
  const colours = theme === 'light' || theme === 'dark' ? themeColours[theme] : undefined;
  if (drawing === undefined || colours === undefined) return null;
  const file = new URL(`../../src/assets/drawn/images/${drawing}.svg`, import.meta.url);
  return readFileSync(file, 'utf8').replace(
    /var\((--color-[a-z0-9-]+)\)/g,
    (whole, name: string) => colours[name as keyof typeof colours] ?? whole,
  );
}

const site = 'https://zeza.example';
const seconds = (offset: number) => String(Math.floor(Date.now() / 1000) + offset);

export function addHomeRoutes(app: Hono, ctx: WalletRouteContext): void {
  const get = (path: string, handle: Parameters<typeof walletRoute>[4]) =>
    walletRoute(app, ctx, 'GET', path, handle);

  get('/quote_gw/v1/home/op_data', () => ({
    pumps: [
      {
        logo: '',
        name: 'PUMP',
        start_time: seconds(-3600),
        end_time: seconds(3600),
        price: '0.0123',
        price_change_percent_24h: '5.2',
        chain_id: '56',
        address: '0x00000000000000000000000000000000000000a1',
        int_link: '',
      },
    ],
  }));

  get('/quote_gw/v1/activity/list', (c) => {
    const language = requestLanguage(c);
    return {
      err_msg: '',
      list: [
        {
          title: backendText(language, 'activity_launch_title'),
          content: backendText(language, 'activity_launch_content'),
          link_name: '',
          type: '1',
          image_url_light: '',
          image_url_dark: '',
          url: '/wallet/reward_center',
          link_url: '',
          start_time: seconds(90),
          end_time: seconds(86_400),
        },
        {
          title: backendText(language, 'activity_invite_title'),
          content: backendText(language, 'activity_invite_content'),
          link_name: backendText(language, 'invite'),
          type: '1',
          image_url_light: '',
          image_url_dark: '',
          url: '',
          link_url: '/wallet/share_reward_center',
          start_time: seconds(-86_400),
          end_time: seconds(86_400 * 7),
        },
      ],
    };
  });

  get('/quote_gw/v1/menu/list', (c) => {
    // On the origin the request came from, which forwards the gateway's paths
    // (a same-origin read names it only in its referrer).
    const from = c.req.header('origin') ?? c.req.header('referer');
    const origin = from ? new URL(from).origin : new URL(c.req.url).origin;
    const language = requestLanguage(c);
    const entry = (name: string, type: string, link: string) => ({
      name,
      image_light: `${origin}${MENU_ICON_PATH}${type}_light.svg`,
      image_dark: `${origin}${MENU_ICON_PATH}${type}_dark.svg`,
      link_url: link,
      type,
    });
    return {
      err_msg: '',
      list: [
        entry(backendText(language, 'menu_send'), 'transfer', 'zeza://transfer'),
        entry(backendText(language, 'menu_receive'), 'receive', 'zeza://receive'),
        entry(backendText(language, 'menu_history'), 'history', 'zeza://history'),
        entry(backendText(language, 'menu_learn'), 'learn', `${site}/learn`),
      ],
    };
  });

  app.get(`${MENU_ICON_PATH}:file`, (c) => {
    const match = /^([a-z]+)_([a-z]+)\.svg$/.exec(c.req.param('file'));
    const svg = match ? menuIconSvg(match[1]!, match[2]!) : null;
    if (svg === null) return c.notFound();
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });

  get('/quote_gw/v1/token/ranks', (c) => {
    const language = requestLanguage(c);
    return {
      list: [
        { rank_type: '3', is_auto: '1', name: backendText(language, 'rank_hot') },
        { rank_type: '1', is_auto: '1', name: backendText(language, 'rank_gainers') },
        { rank_type: '8', is_auto: '1', name: backendText(language, 'rank_new') },
      ],
    };
  });

  get('/quote_gw/v1/recommend/tokens', () => ({
    list: [
      {
        name: 'ZEZA',
        logo: '',
        address: '0x00000000000000000000000000000000000000b2',
        type: '1',
        chain_id: '1',
      },
      {
        name: 'PUMP',
        logo: '',
        address: '0x00000000000000000000000000000000000000a1',
        type: '2',
        chain_id: '56',
      },
    ],
  }));
}
