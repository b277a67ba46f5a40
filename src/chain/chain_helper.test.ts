/*
 * Holds the chain registry to the network table and to a hand-written list of the known networks,
 * then exercises the lookups built on it. Chains come from `ChainHelper` by id, and what they
 * answer about nodes and charts depends on the settings passed to `configureChains` and on the
 * preferences in the globals. The registry tests filter by known ids where they compare with fixed
 * lists, so the same suite also passes when the table has a further row. Later groups cover id
 * parsing, chart settings, the order in which a node is chosen, and address checks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetGlobalsForTest, setGlobals } from '@/platform/global.ts';
import { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { FormatError } from '@/services/net_error_parser.ts';
import { ChainBarTypeConfigEvent, eventBus } from '@/utils/events/event_bus.ts';
import { CHAIN_FACTS } from './chain_facts.ts';
import { ChainHelper, getChainFromChainId, isValidAddress } from './chain_helper.ts';
import { configureChains } from './chain_settings.ts';
import { testChainSettings } from './chain_test_support.ts';
import { ETHChain } from './eth_chain.ts';
import { MarketPlaceChain } from './marketplace_chain.ts';
import { NETWORKS as TABLE } from './networks.ts';

// Tests that need other settings call `configureChains` again in their body; this call undoes that
// for the next test.
beforeEach(() => configureChains(testChainSettings()));
// The node tests install their own preferences in the globals, which must not stay behind for
// tests that expect none.
afterEach(() => resetGlobalsForTest());

// class, chainId, chain, name, network, color, bgIcon stem, icon stem, qrIcon
const NETWORKS: [string, number, string, string, string, number, string, string, string][] = [
  ['ETHChain', 1, 'eth', 'Ethereum', 'ERC-20', 0xff677de3, 'eth', 'ethereum', 'QRcode-ETH.png'],
  ['BNBChain', 56, 'bnb', 'BNB Chain', 'BEP-20', 0xffffc400, 'bnb', 'bnb', 'QRcode-BNB.png'],
  [
    'PolygonChain',
    137,
    'polygon',
    'Polygon',
    'Polygon',
    0xffa370ff,
    'polygon',
    'polygon',
    'QRcode-Polygon.png',
  ],
  ['TronChain', 1000001, 'tron', 'Tron', 'TRC-20', 0xffec0928, 'tron', 'tron', 'QRcode-Tron.png'],
  ['BTCChain', 2000004, 'btc', 'Bitcoin', 'Bitcoin', 0xffff7400, 'btc', 'btc', 'QRcode-BTC.png'],
  [
    'LightingChain',
    3000001,
    'Lightning',
    'Lightning',
    'Lightning',
    0xffff7400,
    'lightning',
    'lightning',
    'QRcode-lightning.png',
  ],
  [
    'OptimismChain',
    10,
    'optimism',
    'Optimism',
    'Optimism',
    0xfff6455d,
    'op',
    'optimism',
    'QRcode-OP.png',
  ],
  [
    'ArbitrumChain',
    42161,
    'arbitrum',
    'Arbitrum',
    'Arbitrum',
    0xff3fb2ff,
    'arbitrum',
    'arbitrum',
    'QRcode-Arbitrum.png',
  ],
  [
    'AvalancheChain',
    43114,
    'avalanche',
    'Avalanche-C',
    'Avalanche-C',
    0xffe84142,
    'ava',
    'avalanche',
    'QRcode-AVAX.png',
  ],
  [
    'FantomChain',
    250,
    'fantom',
    'Fantom',
    'Fantom',
    0xff7ea7ff,
    'fantom',
    'fantom',
    'QRcode-Fantom.png',
  ],
  [
    'BaseChain',
    8453,
    'base',
    'Base',
    'Base Mainnet',
    0xff0054ff,
    'base',
    'base',
    'QRcode-BASE.png',
  ],
  [
    'LineaChain',
    59144,
    'linea',
    'Linea',
    'Linea',
    0xff0f0f13,
    'linea',
    'linea',
    'QRcode-Linea.png',
  ],
  [
    'ZksChain',
    324,
    'zks',
    'zkSync',
    'zkSync Mainnet',
    0xff8b90f5,
    'zks',
    'zks',
    'QRcode-zkSync.png',
  ],
  [
    'DogeChain',
    4000000,
    'doge',
    'Dogecoin',
    'Dogecoin',
    0xffc2a633,
    'doge',
    'doge',
    'QRcode-DOGE.png',
  ],
  [
    'SolChain',
    6000001,
    'Solana',
    'Solana',
    'Solana',
    0xffa370ff,
    'solana',
    'solana',
    'QRcode-Solana.png',
  ],
  [
    'ZkLink',
    810180,
    'zklink',
    'zkLink Nova',
    'zkLink Nova',
    0xff03d498,
    'zklink',
    'zklink',
    'QRcode-zklink.png',
  ],
  ['CoreChain', 1116, 'core', 'Core', 'Core', 0xfff09739, 'core', 'core', 'QRcode-CORE.png'],
  [
    'BitLayerChain',
    200901,
    'bitlayer',
    'Bitlayer Mainnet',
    'Bitlayer Mainnet',
    0xffde6c1a,
    'bitlayer',
    'bitlayer',
    'QRcode-Bitlayer.png',
  ],
  ['APEChain', 33139, 'ape', 'ApeChain', 'ApeChain', 0xff0054fa, 'ape', 'ape', 'QRcode-APE.png'],
];

describe('the registry', () => {
  test("the light table of names and icons is the chain objects' own, in their order", () => {
    // Spreading both sides into arrays makes the order part of the comparison; comparing two maps
    // by key would not show a changed order.
    const own = [...ChainHelper.allChains.values()].map((c) => [c.chainId, c.name, c.icon]);
    const table = [...CHAIN_FACTS].map(([id, f]) => [id, f.name, f.icon]);
    expect(table).toEqual(own);
  });

  test('holds the known networks in listing order, each with its constants and class', () => {
    // With the extra test network 7777771 placed after Polygon, the registry has one entry more
    // than this list. Filtering by known id drops it while the relative order of the rest is still
    // checked.
    const known = new Set(NETWORKS.map((n) => n[1]));
    // A network added to the table later stands among these; the known ones keep their order.
    const chains = [...ChainHelper.allChains.values()].filter((c) => known.has(c.chainId));
    // The list holds file stems, which the expected side expands: Optimism's "op" becomes
    // assets/svg/op_bg.svg and its "optimism" becomes assets/images/chain/optimism.png. The two
    // stems can differ, so neither may be derived from the other.
    expect(
      chains.map((c) => [
        c.constructor.name,
        c.chainId,
        c.chain,
        c.name,
        c.network,
        c.color,
        c.bgIcon,
        c.icon,
        c.qrIcon,
      ]),
    ).toEqual(
      NETWORKS.map(([cls, id, key, name, network, color, bg, icon, qr]) => [
        cls,
        id,
        key,
        name,
        network,
        color,
        `assets/svg/${bg}_bg.svg`,
        `assets/images/chain/${icon}.png`,
        qr,
      ]),
    );
  });

  test("registers every row of the network table in its order, with the row's constants", () => {
    const rows = Object.values(TABLE);
    const chains = [...ChainHelper.allChains.values()];
    expect(chains.map((c) => [c.chainId, c.chain, c.name, c.icon, c.qrIcon])).toEqual(
      rows.map((r) => [r.chainId, r.chain, r.name, r.icon, r.qrIcon]),
    );
    // Checked in both directions: a row of the evm family must give an `ETHChain` or a subclass,
    // and a row of another family must not. The row's name is the message shown on failure.
    for (const [i, row] of rows.entries())
      expect(chains[i] instanceof ETHChain, row.name).toBe(row.family === 'evm');
  });

  test('every read gives new objects, so no caller can change another one', () => {
    // `toBe` compares identity, so two reads of one id have to be two objects. Code that keeps
    // state on a chain object therefore loses it at the next lookup.
    expect(ChainHelper.getChain(1)).not.toBe(ChainHelper.getChain(1));
    expect(ChainHelper.getChain(1)?.chainId).toBe(1);
  });

  test('the market account is not registered and is built directly', () => {
    // 5000000 is the id the market account carries, yet a lookup by that id finds nothing.
    expect(ChainHelper.getChain(5000000)).toBeUndefined();
    const market = new MarketPlaceChain();
    expect([market.chainId, market.chain, market.icon, market.rpc, market.color]).toEqual([
      5000000,
      'Marketplace',
      '',
      '',
      0xffff7400,
    ]);
  });

  // An id outside the registry has no name but still has an icon to draw. The market account's id
  // is treated just like the unknown 999.
  test.each([
    [56, 'BNB Chain', 'assets/images/chain/bnb.png'],
    [999, undefined, 'all_chain_icon.png'],
    [5000000, undefined, 'all_chain_icon.png'],
  ])('lookups of %s', (id, name, icon) => {
    expect(ChainHelper.getNameFromChainId(id)).toBe(name);
    expect(ChainHelper.getIconFromChainId(id)).toBe(icon);
  });

  test('offers the twelve known networks to web pages, in order, made once', () => {
    const ids = ChainHelper.supportDappChains.map((c) => c.chainId);
    const known = new Set(NETWORKS.map((n) => n[1]));
    // This is the order of offering, not of listing: zkSync (324) comes before Solana here, and
    // ApeChain is last.
    expect(ids.filter((id) => known.has(id))).toEqual([
      1, 56, 137, 1000001, 10, 42161, 43114, 250, 324, 810180, 6000001, 33139,
    ]);
    // `filter` returns a new array, so the in-place sort on the next line leaves the table's own
    // order alone. Rows with a null `dappOrder` are not offered, and fractions are allowed: 3.5
    // places a network between 3 and 4 without renumbering.
    const offered = Object.values(TABLE).filter((r) => r.dappOrder !== null);
    expect(ids).toEqual(offered.sort((a, b) => a.dappOrder! - b.dappOrder!).map((r) => r.chainId));
    // Two reads give the identical list, unlike `getChain`, so a caller that changed this list or
    // a chain in it would change it for the others too.
    expect(ChainHelper.supportDappChains).toBe(ChainHelper.supportDappChains);
  });

  test('dApp family keys', () => {
    const keys = Object.fromEntries(
      [...ChainHelper.allChains.values()].map((c) => [c.chainId, c.getDappChain()]),
    );
    // `toMatchObject` looks at the listed ids alone, so further networks do not break the test.
    // Lightning shares Bitcoin's key, and the EVM samples share "eth".
    expect(keys).toMatchObject({
      1: 'eth',
      56: 'eth',
      33139: 'eth',
      1000001: 'trx',
      2000004: 'btc',
      3000001: 'btc',
      4000000: 'doge',
      6000001: 'Solana',
    });
    expect(new MarketPlaceChain().getDappChain()).toBe('Marketplace');
  });
});

describe('getChainFromChainId', () => {
  // Zero in any form, an empty string and a missing value mean "no chain" and give undefined, as
  // does a well-formed id that is not registered. Decimal text is trimmed first, so " 137 " finds
  // Polygon, and a bigint works like a number.
  test.each([
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    [0, undefined],
    ['56', 56],
    [6000001, 6000001],
    [56n, 56],
    [0n, undefined],
    [' 137 ', 137],
    ['5000000', undefined],
    [999, undefined],
  ])('%s gives %s', (value, id) => {
    expect(getChainFromChainId(value)?.chainId).toBe(id);
  });

  // Text must be a whole decimal number from end to end. `parseInt` would read "56abc" as 56 and
  // `Number` would read "0x38" as 56, so neither could replace the parser without turning bad
  // input into BNB Chain.
  test.each(['abc', '56abc', '1.5', '0x38'])('%j is a format error', (value) => {
    expect(() => getChainFromChainId(value)).toThrow(FormatError);
  });
});

describe('chart settings', () => {
  test('before they exist a load is asked for and there is none', async () => {
    const heard = vi.fn();
    const off = eventBus.on(ChainBarTypeConfigEvent, heard);
    // With no chart settings loaded the lookup answers at once with undefined and announces the
    // need through the event; it does not wait for the load.
    expect(ChainHelper.getBarTypesFromChainId(1)).toBeUndefined();
    // A timer turn gives an event that is delivered asynchronously time to arrive before the
    // listener is removed and the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('once loaded, the entry of the chain', async () => {
    configureChains(
      testChainSettings({
        // The entry carries its id as the bigint 56n, while the lookup below passes the number 56
        // and must still find it.
        chainBarTypes: () => [
          ChainBarTypeData.fromJson({
            chain_id: 56n,
            ...Object.fromEntries(
              ['candle', 'kline_tx', 'data_fund_flow', 'data_tx_address', 'data_tx_value'].map(
                (k) => [k, {}],
              ),
            ),
            quote_range: { types: ['1h'] },
          }),
        ],
      }),
    );
    const heard = vi.fn();
    const off = eventBus.on(ChainBarTypeConfigEvent, heard);
    expect(ChainHelper.getBarTypesFromChainId(56)?.quoteRange.types).toEqual(['1h']);
    // The settings exist but have no entry for this chain. That is a final answer, so it must not
    // ask for another load.
    expect(ChainHelper.getBarTypesFromChainId(1)).toBeUndefined();
    // Without this wait the check below would pass even if an event were still on its way.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('node choice', () => {
  const chain = (id: number) => {
    const c = ChainHelper.getChain(id);
    if (!c) throw new Error(`no chain ${id}`);
    return c;
  };

  // The order of preference, from the top: a stored non-empty node, the first URL of the dApp
  // list, the built-in node, then "". The built-in node is trimmed on this path, whereas a stored
  // one comes back with its spaces.
  test.each([
    ['the dApp node list wins over the built-in node', 1, undefined, 'https://eth.list.test'],
    ['without a list entry the built-in node, trimmed', 56, undefined, 'https://bnb.node.test'],
    ['a stored node is used as stored', 56, '  https://picked.test ', '  https://picked.test '],
    ['a stored "" falls back to the default', 1, '', 'https://eth.list.test'],
    ['no node at all gives ""', 2000004, undefined, ''],
  ])('%s', (_, id, stored, expected) => {
    const prefs = memoryPreferences();
    setGlobals({ kPrefs: prefs });
    // The key is the prefix followed by the chain id. The write is not awaited, so the case relies
    // on the in-memory store showing the value immediately. An undefined `stored` writes nothing,
    // which differs from storing "".
    if (stored !== undefined) void prefs.setString(`user_current_rpc_node${id}`, stored);
    expect(chain(id).getCurrentRPCNodesFromChainId()).toBe(expected);
  });

  test("a list entry without URLs falls back to the chain's own node", () => {
    configureChains(
      testChainSettings({
        // An empty list and a null one must both count as having no URL, or the chain would be
        // left without a node.
        dappRPCList: () => [
          { chainId: 1, rpc: [] },
          { chainId: 56, rpc: null },
        ],
      }),
    );
    expect(chain(1).getRpc()).toBe('https://eth.node.test');
    // `getRpc` returns the built-in node with its surrounding spaces; the trimmed form seen in the
    // cases above comes from `getCurrentRPCNodesFromChainId`.
    expect(chain(56).getRpc()).toBe('  https://bnb.node.test  ');
  });

  test("a picked node is kept under the chain's key and used from then on", async () => {
    const prefs = memoryPreferences();
    setGlobals({ kPrefs: prefs });
    await chain(56).saveCurrentRPCNode('https://mine.test');
    expect(prefs.getString('user_current_rpc_node56')).toBe('https://mine.test');
    // This call works on a new chain object, so the pick can be seen here because it was written
    // to the preferences and not kept on the object that saved it.
    expect(chain(56).getCurrentRPCNodesFromChainId()).toBe('https://mine.test');
    // Ethereum has no stored node of its own and still answers from the dApp list, which shows
    // that the pick is kept per chain.
    expect(chain(1).getCurrentRPCNodesFromChainId()).toBe('https://eth.list.test');
  });

  test("Solana's default node is the configured (mainnet) one", () => {
    expect(chain(6000001).rpc).toBe('https://sol.node.test');
  });
});

describe('isValidAddress', () => {
  // An unregistered id is refused whatever the text, 999 even with a well-formed EVM address. That
  // covers 5000000 too, although a `MarketPlaceChain` built directly accepts any text. Lightning
  // takes free text.
  test.each([
    [2000004, 'anything', false],
    [3000001, 'anything at all', true],
    [5000000, 'anything', false],
    [999, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf', false],
    [56, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf', true],
    [1000001, 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC', true],
  ])('chain %s, %j: %s', (id, text, ok) => {
    expect(isValidAddress(id, text)).toBe(ok);
  });

  test('Bitcoin follows the network it is told', () => {
    const tb = 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7';
    // With no option given the check is for the main network, so a caller working on the test
    // network has to say so.
    expect(isValidAddress(2000004, tb)).toBe(false);
    expect(isValidAddress(2000004, tb, { testNet: true })).toBe(true);
  });
});

test("Solana's rent hint, and none elsewhere", () => {
  // The amount is placed in the sentence as the text it was given, without reformatting. Ethereum
  // below answers "", which stands for no hint.
  expect(ChainHelper.getChain(6000001)?.getTransferMinDescAmount('0.002')).toBe(
    'Please send at least 0.002 to meet the minimum account rent fee.',
  );
  expect(ChainHelper.getChain(1)?.getTransferMinDescAmount('0.002')).toBe('');
});
