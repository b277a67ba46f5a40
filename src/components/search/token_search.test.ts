/*
 * Runs the search's pure decision functions on small tables of inputs and expected outputs, so
 * nothing is rendered and no request is sent. Request building, serialising and keying are checked
 * as one chain, because the key is the serialised request. Reply splitting, row texts, routing,
 * ranking and history get tables whose rows sit on the boundaries where a result changes. The last
 * group covers the check that turns a route's untyped extra into a search type and source.
 */
import { describe, expect, it, test } from 'vitest';
import { tokenSearchExtraOf } from './show_search_token_modal.ts';
import {
  addToHistory,
  detailLocation,
  detailRoute,
  historyChipText,
  rankingQuery,
  rankKindOf,
  searchRowTexts,
  splitSearchResults,
  tokenListRequest,
  tokenListRequestJson,
  tokenListRequestKey,
  tokenSearchLocation,
  typeNumber,
  webAddressOf,
  type GetListTokenInfo,
  type SearchToken,
} from './token_search.ts';

/**
 * Builds a plain token that takes no special branch: type '0', not native, an address without ":".
 * Overrides are spread last, so a test names just the fields its case depends on.
 */
const token = (over: Partial<SearchToken>): SearchToken => ({
  chainId: 1,
  name: '',
  symbol: '',
  address: '0x0',
  tokenGroupId: '',
  isNativeAsset: false,
  type: '0',
  protocol: '',
  ...over,
});
const entry = (over: Partial<SearchToken>): GetListTokenInfo => ({ token: token(over) });

describe('search request', () => {
  it('sends the keyword without U+2006, the tab type, the chain as text, offset 0, limit 50, no sorter', () => {
    // The U+2006 is removed while the request is built, whereas the chain stays the number 56
    // until the JSON step turns it into text.
    const request = tokenListRequest('pe\u2006pe', '1', 56);
    expect(tokenListRequestJson(request)).toEqual({
      keyword: 'pepe',
      type: '1',
      sorter: null,
      filter: { chain_id: '56' },
      offset: '0',
      limit: '50',
    });
    // toEqual ignores property order, so the exact string is compared too. tokenListRequestKey
    // returns this same text, and a reordered field would change the key.
    expect(JSON.stringify(tokenListRequestJson(request))).toBe(
      '{"keyword":"pepe","type":"1","sorter":null,"filter":{"chain_id":"56"},"offset":"0","limit":"50"}',
    );
  });

  it('equal requests share a key; a different chain or tab does not', () => {
    const key = tokenListRequestKey(tokenListRequest('eth', '0', 0));
    expect(tokenListRequestKey(tokenListRequest('e\u2006th', '0', 0))).toBe(key);
    expect(tokenListRequestKey(tokenListRequest('eth', '0', 1))).not.toBe(key);
    expect(tokenListRequestKey(tokenListRequest('eth', '1', 0))).not.toBe(key);
  });
});

describe('exact and fuzzy split', () => {
  // PEPE2 and XPEPE merely contain the keyword, which makes them fuzzy. PPP is exact through its
  // name, although its symbol differs.
  const reply = [
    entry({ symbol: 'PEPE2', name: 'Pepe Two' }),
    entry({ symbol: 'PEPE', name: 'Pepe' }),
    entry({ symbol: 'XPEPE', name: 'x' }),
    entry({ symbol: 'PPP', name: 'Pepe' }),
  ];

  it.each<[string, GetListTokenInfo[] | null | undefined, string[], string[]]>([
    [
      'a lower-case keyword matches symbol or name in any case, reply order kept',
      reply,
      ['PEPE', 'PPP'],
      ['PEPE2', 'XPEPE'],
    ],
    ['only fuzzy', [entry({ symbol: 'PEPE2' })], [], ['PEPE2']],
    ['only exact', [entry({ symbol: 'pepe' })], ['pepe'], []],
    ['an empty list', [], [], []],
    ['an absent list', undefined, [], []],
    ['a null list', null, [], []],
  ])('%s', (_, tokens, exact, fuzzy) => {
    const split = splitSearchResults('pepe', tokens);
    expect(split.exact.map((e) => e.token.symbol)).toEqual(exact);
    expect(split.fuzzy.map((e) => e.token.symbol)).toEqual(fuzzy);
  });
});

describe('result rows', () => {
  // The rune row has type '0', so it gets its kept case and tag from its chain and the ":" in its
  // address. isFormat looks at the type alone, which is why it is true there and false for the
  // inscription.
  it.each<[string, Partial<SearchToken>, ReturnType<typeof searchRowTexts>]>([
    [
      'a token is upper-cased and shows its short address',
      { symbol: 'pepe', address: '0x6982508145454ce325ddbe47a25d4ec3d2311933' },
      {
        title: 'PEPE',
        protocolTag: '',
        subtitle: '0x6982...311933',
        inscriptions: false,
        isFormat: true,
      },
    ],
    [
      'a native asset shows its name',
      { symbol: 'eth', name: 'Ethereum', isNativeAsset: true },
      { title: 'ETH', protocolTag: '', subtitle: 'Ethereum', inscriptions: false, isFormat: true },
    ],
    [
      'an inscription keeps its case and tags its protocol',
      { symbol: 'ordi', type: '1', protocol: 'brc20', address: 'ordi' },
      {
        title: 'ordi',
        protocolTag: 'BRC20',
        subtitle: 'ordi',
        inscriptions: true,
        isFormat: false,
      },
    ],
    [
      'a rune keeps its case; its placeholder letter is still capitalised',
      { symbol: 'dog•go', chainId: 2000004, address: '840000:3', protocol: 'runes' },
      {
        title: 'dog•go',
        protocolTag: 'RUNES',
        subtitle: '840000:3',
        inscriptions: true,
        isFormat: true,
      },
    ],
  ])('%s', (_, over, expected) => {
    expect(searchRowTexts(token(over))).toEqual(expected);
  });
});

describe('detail routing', () => {
  // The "/" and the space are there to show the encoding: the address becomes 0xa%2Fb in both path
  // and query, and the group id becomes g%201. The type is left out because each row supplies it.
  const t = {
    chainId: 1,
    address: '0xa/b',
    tokenGroupId: 'g 1',
    protocol: 'brc20',
    symbol: 'ordi',
  };
  // Types 1 and 2 leave the market detail only outside review mode. Type 7 falls through to the
  // market detail just as 0 does.
  it.each([
    [
      false,
      1,
      '/inscribe/inscriptions_detail?chain-id=1&protocol=brc20&tick=ordi&contract=0xa%2Fb',
    ],
    [false, 2, '/market/nft_detail?chain-id=1&protocol=brc20&tick=ordi&contract=0xa%2Fb'],
    [false, 0, '/market/quote/detail/1/0xa%2Fb/0?token-group-id=g%201'],
    [false, 7, '/market/quote/detail/1/0xa%2Fb/0?token-group-id=g%201'],
    [true, 1, '/market/quote/detail/1/0xa%2Fb/0?token-group-id=g%201'],
    [true, 2, '/market/quote/detail/1/0xa%2Fb/0?token-group-id=g%201'],
  ])('review %s, type %i → %s', (review, type, location) => {
    expect(detailLocation(detailRoute(review, { ...t, type }))).toBe(location);
  });

  it('a market detail without a group id has no query', () => {
    // An empty group id is falsy, so the path is returned without a dangling "?token-group-id=".
    expect(detailLocation(detailRoute(false, { ...t, tokenGroupId: '', type: 0 }))).toBe(
      '/market/quote/detail/1/0xa%2Fb/0',
    );
  });

  // Surrounding spaces are trimmed before the whole-number test, so ' 2 ' reads as 2. '1.5' fails
  // that test and gives 0 rather than being cut to 1, which routes to the market detail.
  it.each([
    ['1', 1],
    ['2', 2],
    ['', 0],
    ['x', 0],
    ['1.5', 0],
    [' 2 ', 2],
  ])('type %j reads as %i', (text, n) => {
    expect(typeNumber(text)).toBe(n);
  });
});

describe('web-address row', () => {
  // The dot must be inside the keyword, and the case is lowered only for an accepted address. `as
  // const` keeps the sources as literals, as the parameter's union type requires.
  it.each([
    ['Uniswap.ORG', 'home', 'uniswap.org'],
    ['a.b.c', 'home', 'a.b.c'],
    ['.uniswap.org', 'home', ''],
    ['uniswap.org.', 'home', ''],
    ['uniswap', 'home', ''],
    ['uniswap.org', 'market', ''],
    ['uniswap.org', 'normal', ''],
  ] as const)('%j from %s → %j', (keyword, source, address) => {
    expect(webAddressOf(keyword, source)).toBe(address);
  });
});

describe('ranking kind', () => {
  // Chain 1 lists 5 before 1, proving that the first rank decides. Codes 9 and 0 fall outside 1 to
  // 8 and give 'unknown', while an empty list, absent ranks or an unlisted chain give 'tokenHot'.
  const chains = [
    { id: 1, ranks: [{ rank_type: 5 }, { rank_type: 1 }] },
    { id: 56, ranks: [{ rank_type: 9 }] },
    { id: 137, ranks: [] },
    { id: 10 },
    { id: 250, ranks: [{ rank_type: 0 }] },
    { id: 8453, ranks: [{ rank_type: 8 }] },
  ];
  it.each([
    [0, 'tokenHot'],
    [1, 'tokenTradedNum'],
    [56, 'unknown'],
    [137, 'tokenHot'],
    [10, 'tokenHot'],
    [250, 'unknown'],
    [8453, 'tokenNew'],
    [42161, 'tokenHot'],
  ])('chain %i ranks by %s', (chainId, kind) => {
    expect(rankKindOf(chains, chainId)).toBe(kind);
  });

  it('an empty chain list ranks by tokenHot', () => {
    expect(rankKindOf([], 1)).toBe('tokenHot');
  });

  it('asks for 50 rows of one day, no category', () => {
    // The kind is sent as its numeric code in text, here 3 for tokenHot. Chain 0 is still sent as
    // '0' rather than dropped.
    expect(rankingQuery('tokenHot', 0)).toEqual({
      rank_type: '3',
      range_type: '0',
      size: '50',
      category: '',
      chain_id: '0',
    });
    expect(rankingQuery('unknown', 56).rank_type).toBe('0');
  });
});

describe('history', () => {
  it('keeps the 20 newest, lower-cased and trimmed, without duplicates', () => {
    let history: string[] = [];
    // Picks 0 to 24 go in one by one, each at the front. The cut at 20 drops the oldest five,
    // leaving pick24 down to pick5.
    for (let i = 0; i < 25; i++) history = addToHistory(history, ` Pick${i} `);
    expect(history).toHaveLength(20);
    expect(history[0]).toBe('pick24');
    expect(history.at(-1)).toBe('pick5');
    // The older pick10 is filtered out before the new one is put in front, so the length stays 20
    // and no other entry is pushed out.
    history = addToHistory(history, 'PICK10');
    expect(history[0]).toBe('pick10');
    expect(history.filter((h) => h === 'pick10')).toHaveLength(1);
    expect(history).toHaveLength(20);
  });

  it('drops empty entries and never stores an empty keyword', () => {
    // The blank text trims to '' and is not added, yet the call still cleans the '' already in the
    // list.
    expect(addToHistory(['', 'a'], '   ')).toEqual(['a']);
  });

  // Ten characters bypass the shortener. Lengths 11 and 26 pass through it unchanged, and the
  // 30-character entry keeps its first and last six.
  it.each([
    ['0123456789', '0123456789'],
    ['0123456789a', '0123456789a'],
    ['x'.repeat(26), 'x'.repeat(26)],
    ['abcdef' + 'x'.repeat(18) + 'uvwxyz', 'abcdef...uvwxyz'],
  ])('chip of %j reads %j', (entryText, chip) => {
    expect(historyChipText(entryText)).toBe(chip);
  });
});

describe('search page location', () => {
  // URLSearchParams writes a space as "+" and "&" as %26, unlike the %20 that encodeURIComponent
  // gives in the market detail location.
  it.each([
    [undefined, '/token_search'],
    ['', '/token_search'],
    ['PEPE & co', '/token_search?placeholder=PEPE+%26+co'],
  ])('placeholder %j → %s', (placeholder, location) => {
    expect(tokenSearchLocation(placeholder)).toBe(location);
  });
});

describe('the token search route extra', () => {
  // Anything but a full triple with a known search type and source reads as null, so a malformed
  // extra yields no partly filled result.
  test.each([
    [
      'the triple a search opener pushes',
      [null, 'normal', 'home'],
      { type: 'normal', source: 'home' },
    ],
    ['the market source', [null, 'normal', 'market'], { type: 'normal', source: 'market' }],
    ['no extra object', undefined, null],
    ['a pair', [null, 'normal'], null],
    ['an unknown source', [null, 'normal', 'wallet'], null],
    ['an unknown search type', [null, 'swap', 'home'], null],
  ])('%s', (_name, extra, opened) => {
    expect(tokenSearchExtraOf(extra)).toEqual(opened);
  });
});
