// The home tab's reads: the banner's pump promotions and the activities
// (their times around now, so countdowns run), the quick-link menu, the
// ranking tabs and the suggested search words (the unread count is the
// message routes').
import type { Hono } from 'hono';
import { type WalletRouteContext, walletRoute } from './wallet_route_kit.ts';

const site = 'https://zeza.example';
/**
 * Unix time in whole seconds, as a string, moved by `offset`. At 1,000,500 ms, `seconds(90)` gives
 * "1090".
 */
const seconds = (offset: number) => String(Math.floor(Date.now() / 1000) + offset);

export function addHomeRoutes(app: Hono, ctx: WalletRouteContext): void {
  // The handler type is taken from the fifth parameter of `walletRoute`, so it follows any change
  // there.
  const get = (path: string, handle: Parameters<typeof walletRoute>[4]) =>
    walletRoute(app, ctx, 'GET', path, handle);

  // The promotion began an hour before the request and ends an hour after it. The times are worked
  // out when the handler runs, so it does not run out while the server stays up.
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

  // One activity still to come and one under way. The first starts 90 seconds after whichever
  // request asks, so its start moves on with each reload. The first fills `url`, the second
  // `link_url` and `link_name`, so both ways of linking have data.
  get('/quote_gw/v1/activity/list', () => ({
    err_msg: '',
    list: [
      {
        title: 'Launch week',
        content: 'The next launch opens soon',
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
        title: 'Invite friends',
        content: 'Earn rewards with friends',
        link_name: 'Invite',
        type: '1',
        image_url_light: '',
        image_url_dark: '',
        url: '',
        link_url: '/wallet/share_reward_center',
        start_time: seconds(-86_400),
        end_time: seconds(86_400 * 7),
      },
    ],
  }));

  get('/quote_gw/v1/menu/list', () => ({
    err_msg: '',
    list: [
      {
        name: 'Send',
        image_light: '',
        image_dark: '',
        link_url: 'zeza://transfer',
        type: 'transfer',
      },
      {
        name: 'Receive',
        image_light: '',
        image_dark: '',
        link_url: 'zeza://receive',
        type: 'receive',
      },
      {
        name: 'History',
        image_light: '',
        image_dark: '',
        link_url: 'zeza://history',
        type: 'history',
      },
      { name: 'Learn', image_light: '', image_dark: '', link_url: `${site}/learn`, type: 'learn' },
    ],
  }));

  // The list order is not the numeric order of `rank_type`, which is a string here.
  get('/quote_gw/v1/token/ranks', () => ({
    list: [
      { rank_type: '3', is_auto: '1', name: 'Hot' },
      { rank_type: '1', is_auto: '1', name: 'Gainers' },
      { rank_type: '8', is_auto: '1', name: 'New' },
    ],
  }));

  // PUMP has the same address and chain id as the promotion in `op_data`; change them together so
  // that both still point at one token.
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
