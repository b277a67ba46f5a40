/*
 * Renders the search page over scripted services and checks both what is on screen and which calls
 * the services recorded. Each test builds its own fake, sets the replies it needs and opens the
 * page; a few change a reply or flag afterwards to see the mounted page pick it up. Typing goes
 * through a helper that moves a fake clock, so searches need no real waiting. The last group
 * mounts the route wrapper instead, with no usable extra to build a search from.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, sectionRowNames, rowSymbols, rowNamed } from '@/components/test_kit.tsx';
import type { SearchToken } from '@/components/search/token_search.ts';
import { fakeSearchServices, type FakeSearch } from './fake_search_services.ts';
import { SearchTokenModalPage, SearchTokenModalRoutePage } from './search_token_modal_page.tsx';

/**
 * Builds one entry of a token list reply. Overrides are spread last and reach only the inner
 * token, so price and change are the same for every entry.
 */
const token = (over: Partial<SearchToken>) => ({
  token: {
    chainId: 1,
    name: '',
    symbol: '',
    address: '0xabc',
    tokenGroupId: '',
    isNativeAsset: false,
    type: '0',
    protocol: '',
    ...over,
  },
  marketInfo: { price: '1.5', priceChangePercentage24h: '2' },
});

/**
 * Mounts the page and returns the field with a search helper bound to it. The fake is passed by
 * reference, so a test can go on changing it after this call.
 */
function open(
  fake: FakeSearch,
  source: 'home' | 'normal' | 'market' = 'home',
  placeholder?: string,
) {
  const page = renderInApp(
    <SearchTokenModalPage source={source} services={fake} placeholder={placeholder} />,
  );
  const input = page.getByRole('searchbox') as HTMLInputElement;
  const search = async (text: string) => {
    // Sets the whole text in a single change event, so a keyword counts as one edit rather than
    // one per letter.
    fireEvent.change(input, { target: { value: text } });
    // Moves the clock 800 ms so that a search delayed after typing can start, inside act so that
    // React applies the resulting updates before the test goes on.
    await act(async () => {
      vi.advanceTimersByTime(800);
    });
  };
  return { page, input, search };
}

// The fake clock also follows real time. waitFor polls on timers, and with a fully frozen clock it
// could stall.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('token search modal', () => {
  it.each(['home', 'normal', 'market'] as const)(
    'opened from %s, its field has the keyboard at once',
    (source) => {
      const { input } = open(fakeSearchServices(), source);
      // Checked straight after rendering with no wait, so focus has to be set during the mount.
      expect(document.activeElement).toBe(input);
    },
  );

  it('a searched keyword splits the reply into accurate and fuzzy matches', async () => {
    const fake = fakeSearchServices();
    // For the keyword pepe, PEPE matches by symbol and PP by its name Pepe, ignoring case. PEPEX
    // with the name x equals it in neither, so it belongs to the fuzzy section.
    fake.tokens = async () => [
      token({ symbol: 'PEPEX', name: 'x' }),
      token({ symbol: 'PEPE', name: 'Pepe' }),
      token({ symbol: 'PP', name: 'Pepe' }),
    ];
    const { page, search } = open(fake);
    // U+2006 is a narrow space inside the word. It is expected to be gone from the requests, the
    // shared search and the history, while the analytics event keeps the text as typed.
    await search('pe\u2006pe');
    await waitFor(() =>
      expect(page.getAllByRole('heading', { name: 'Accurate search', hidden: true })).toHaveLength(
        2,
      ),
    );
    // The visible "Token" tab; the "Market" tab stays mounted but hidden.
    const exact = page.getAllByRole('heading', { name: 'Accurate search' });
    expect(exact).toHaveLength(1);
    expect(rowSymbols(sectionRowNames(exact[0]!))).toEqual(['PEPE', 'PP']);
    expect(
      rowSymbols(sectionRowNames(page.getByRole('heading', { name: 'Fuzzy Search' }))),
    ).toEqual(['PEPEX']);
    // One search asks twice, for type '0' and then '1', both with chain 0. toEqual on the whole
    // list also rules out extra requests.
    expect(fake.requests.map((r) => [r.keyword, r.type, r.filter.chain_id])).toEqual([
      ['pepe', '0', 0],
      ['pepe', '1', 0],
    ]);
    expect(fake.calls).toContain('event Search_Keyword {"key":"pe\u2006pe"}');
    expect(fake.calls).toContain('shared search pepe');
    expect(fake.stored).toEqual(['pepe']);
  });

  it('an empty reply says "Not Found"; a failed one offers a retry that asks again', async () => {
    const fake = fakeSearchServices();
    // Read on each call, so clearing it later turns the next request into an empty success without
    // replacing the function.
    let fail = true;
    fake.tokens = async () => {
      if (fail) throw new SyntaxError('unreadable reply');
      return [];
    };
    const { page, search } = open(fake);
    await search('zzz');
    // Two errors, because the requests behind both tabs failed.
    await waitFor(() => expect(page.getAllByTestId('search-error')).toHaveLength(2));
    fail = false;
    await act(async () => fireEvent.click(page.getAllByRole('button', { name: 'Retry' })[0]!));
    // getByText throws when it finds several matches, so this passes only with a single Not Found:
    // just the first tab's Retry was pressed.
    await waitFor(() => expect(page.getByText('Not Found')).toBeTruthy());
  });

  it('a web-looking keyword from home offers the browser after the warning', async () => {
    const fake = fakeSearchServices();
    const { page, search } = open(fake, 'home');
    await search('Uniswap.ORG');
    await act(async () =>
      fireEvent.click(page.getByRole('button', { name: /Visit the following network/ })),
    );
    // The address is lowercased before it reaches the warning. The fake answers true by default,
    // which is what lets the push below happen.
    expect(fake.calls).toContain('warning uniswap.org');
    expect(fake.calls).toContain('push /webview/uniswap.org?is-dapp=true&dapp-id=');
  });

  it('the web-address row is not offered from the market tab or in review mode', async () => {
    const fake = fakeSearchServices();
    const market = open(fake, 'normal');
    await market.search('uniswap.org');
    expect(market.page.queryByRole('button', { name: /Visit the following network/ })).toBeNull();
    // Removes the first page before the second is rendered, so that two search pages do not stand
    // in the document together.
    market.page.unmount();
    fake.review = true;
    const review = open(fake, 'home');
    await review.search('uniswap.org');
    expect(review.page.queryByRole('button', { name: /Visit the following network/ })).toBeNull();
  });

  it('a tapped inscription opens its detail; in review mode the market detail', async () => {
    const fake = fakeSearchServices();
    fake.tokens = async () => [
      token({ symbol: 'ordi', type: '1', address: 'ordi-c', protocol: 'brc20' }),
    ];
    const { page, search } = open(fake);
    await search('ordi');
    // The fake gives the same reply to both requests, so the row may turn up under more than one
    // tab; the test takes the first.
    await waitFor(() =>
      expect(page.getAllByRole('button', { name: rowNamed('ordi') }).length).toBeGreaterThan(0),
    );
    fireEvent.click(page.getAllByRole('button', { name: rowNamed('ordi') })[0]!);
    // Flipped between two taps on the mounted page, with no new search. The second tap reaches the
    // other location only if the mode is read at tap time.
    fake.review = true;
    fireEvent.click(page.getAllByRole('button', { name: rowNamed('ordi') })[0]!);
    expect(fake.calls.filter((c) => c.startsWith('push'))).toEqual([
      'push /inscribe/inscriptions_detail?chain-id=1&protocol=brc20&tick=ordi&contract=ordi-c',
      'push /market/quote/detail/1/ordi-c/0',
    ]);
  });

  it('recommendations: hot words, history chips and the ranking of the chosen chain', async () => {
    const fake = fakeSearchServices();
    // Thirty letters are long enough to be shortened; the chip is expected to keep six at each
    // end.
    fake.stored = ['btc', 'x'.repeat(30)];
    fake.hot = async () => [
      {
        chain_id: '1',
        address: '0x1',
        symbol: 'HOT',
        logo: '',
        token_group_id: '',
        protocol: '',
        type: '0',
      },
    ];
    fake.ranking = async () => [
      {
        chain_id: 56,
        symbol: 'bnb',
        address: '',
        logo: '',
        chain_name: 'BNB Chain',
        chain_logo: '',
        price: '1234.5',
        price_change_percent_24h: '-1.2',
        is_native_asset: true,
        token_group_id: '',
        type: 0,
        protocol: '',
      },
    ];
    const { page } = open(fake, 'normal');
    await waitFor(() => expect(page.getByText('Hot tokens 🔥')).toBeTruthy());
    expect(page.getByRole('button', { name: 'xxxxxx...xxxxxx' })).toBeTruthy();
    // A ranking row reads its rank, then its figures in plain digits, not the
    // drawn wrap joiners.
    await waitFor(() =>
      expect(page.getByRole('button', { name: '01 BNB BNB Chain 1,234.50 -1.20%' })).toBeTruthy(),
    );
    // The page starts on chain 0, before a tab has been chosen.
    expect(fake.calls).toContain('ranking tokenHot 0');
    // The tabs appear only after the swap chains have been read, so the tap has to wait for them.
    await waitFor(() => expect(page.getByRole('tab', { name: 'Ethereum' })).toBeTruthy());
    await act(async () => fireEvent.click(page.getByRole('tab', { name: 'Ethereum' })));
    // Chain 1 carries rank_type 5 in the fake's default chains, hence another kind of ranking than
    // for chain 0. The same tap must also pass the chain on to the shared search.
    expect(fake.calls).toContain('ranking tokenTradedNum 1');
    expect(fake.calls).toContain('shared chain 1');
    fireEvent.click(page.getByRole('button', { name: 'Clear' }));
    expect(page.queryByText('Recent Search')).toBeNull();
    expect(fake.stored).toEqual([]);
  });

  it('a failed ranking shows the error with a retry; a failed hot list hides its row', async () => {
    const fake = fakeSearchServices();
    fake.ranking = async () => Promise.reject(new SyntaxError('unreadable reply'));
    fake.hot = async () => Promise.reject(new Error('500'));
    const { page } = open(fake, 'normal');
    // getByTestId accepts exactly one match, so the failed hot list must not add an error of its
    // own.
    await waitFor(() => expect(page.getByTestId('search-error')).toBeTruthy());
    expect(page.queryByText('Hot tokens 🔥')).toBeNull();
    fake.ranking = async () => [];
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(page.getByTestId('search-empty')).toBeTruthy());
  });

  it('from the inscription market a failed hot-inscription read offers a retry below the recent searches', async () => {
    const fake = fakeSearchServices();
    fake.stored = ['PEPE'];
    fake.inscriptions = async () => Promise.reject(new SyntaxError('unreadable reply'));
    fake.hot = async () => Promise.reject(new Error('500'));
    const { page } = open(fake, 'market');
    await waitFor(() => expect(page.getByTestId('search-error')).toBeTruthy());
    expect(page.getByText('Recent Search')).toBeTruthy();
    expect(page.getByRole('button', { name: 'PEPE' })).toBeTruthy();
    fake.hot = async () => [];
    // Icon, price, change and volume are left out, so this reply relies on the row's fallbacks for
    // absent figures.
    fake.inscriptions = async () => [
      { chain_id: 2000004, contract: 'c', tick: 'ordi', protocol: 'brc20' },
    ];
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(page.getByText('Recommend Inscriptions')).toBeTruthy());
    expect(fake.calls).toContain('hot 1');
  });

  it('an empty submit searches the placeholder; Cancel closes the page', async () => {
    const fake = fakeSearchServices();
    const { page, input } = open(fake, 'home', 'PEPE');
    // Submitted with no typing and no clock movement, so the placeholder must be copied into the
    // field and searched at once, with its capitals kept.
    fireEvent.submit(page.getByRole('search'));
    expect(input.value).toBe('PEPE');
    expect(fake.calls).toContain('shared search PEPE');
    fireEvent.click(page.getByRole('button', { name: 'Cancel' }));
    expect(fake.calls).toContain('close');
  });
});

describe('the search opened from its location alone', () => {
  // Neither an absent extra nor an array of an unexpected shape gives the route a search to show.
  it.each([
    ['no extra', undefined],
    ['an extra of another kind', [null, 'other', 'home']],
  ])('with %s it searches nothing, but is named and can be left', (_, extra) => {
    const close = vi.fn();
    const page = renderInApp(
      <SearchTokenModalRoutePage
        routeName="TokenSearchPageRoute"
        params={{}}
        extra={extra}
        canPop
        close={close}
      />,
    );
    // The page is left with its title and a working Back button, which must call the close handler
    // passed in.
    expect(page.queryByRole('searchbox')).toBeNull();
    expect(page.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
      'Search',
    ]);
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalled();
  });
});
