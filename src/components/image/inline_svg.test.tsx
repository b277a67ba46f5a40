/*
 * Checks the drawing filter on plain strings first, then the icon component that reads a drawing
 * over the network and passes it through that filter. The component tests replace the global fetch
 * before they render, because the icon's effect is what starts the request. Texts already read
 * stay in a module-level map keyed by URL, failures included, and no test clears it. Each
 * component case therefore has a URL of its own; reusing one would replay an earlier answer
 * instead of calling the new stub.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkedSvg, InlineSvgIcon } from './inline_svg.tsx';

/**
 * `attrs` is joined straight onto the closing quote of viewBox, so a caller has to begin it with a
 * space. The xlink prefix is declared here because a body with xlink:href would not parse without
 * it.
 */
const svg = (body: string, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 44 44"${attrs}>${body}</svg>`;

/**
 * Uses only listed elements and attributes and sets no width or height on the root, so a size
 * found on the drawn icon must come from `side`.
 */
const ICON = svg(
  '<circle cx="22" cy="22" r="22" fill="#f2f3f5"/><path d="M22 13v13" stroke="#111" stroke-width="2.2" stroke-linecap="round"/>',
);

describe('a remote drawing checked for drawing inline', () => {
  it('a plain drawing passes whole', () => {
    const el = checkedSvg(ICON, 'p-');
    expect(el?.localName).toBe('svg');
    expect(el?.querySelector('path')?.getAttribute('stroke-width')).toBe('2.2');
  });

  // The rows stop at different checks. The script fails the element list, onclick the attribute
  // list, and the outside href passes that list but does not begin with "#". Bare text gets as far
  // as the tree walk. The huge path is 5 characters repeated 10,000 times, 50,000 in all against a
  // limit of 32,768, so it is refused before any parsing.
  it.each([
    ['a script', svg('<script>alert(1)</script>')],
    ['a handler', svg('<circle r="1" onclick="alert(1)"/>')],
    ['a handler on the root', svg('', ' onload="alert(1)"')],
    [
      'foreign content',
      svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'),
    ],
    ['a style sheet', svg('<style>circle{fill:red}</style>')],
    ['a style attribute', svg('<circle r="1" style="fill:red"/>')],
    ['an outside link', svg('<use href="https://elsewhere.example/a.svg#x"/>')],
    ['an outside paint', svg('<circle r="1" fill="url(https://elsewhere.example/p.svg#g)"/>')],
    ['an image', svg('<image href="data:image/png;base64,AA=="/>')],
    ['an anchor', svg('<a href="javascript:alert(1)"><circle r="1"/></a>')],
    ['text', svg('<circle r="1"/>hello')],
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"></svg>'],
    ['an HTML page', '<html><body>not found</body></html>'],
    ['nothing', ''],
    ['a huge file', svg(`<path d="${'M0 0 '.repeat(10_000)}"/>`)],
  ])('%s leaves it to the <img>', (_name, text) => {
    expect(checkedSvg(text, 'p-')).toBeNull();
  });

  it('its ids and the local references to them are its own, so two icons do not share a gradient', () => {
    const text = svg(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#000"/></linearGradient></defs>' +
        '<circle id="c" r="2" fill="url(#g)"/><use xlink:href="#c"/><use href="#c"/>',
    );
    // The same text is checked twice with different prefixes, as when one icon appears in two rows
    // of a page.
    const a = checkedSvg(text, 'a-')!;
    const b = checkedSvg(text, 'b-')!;
    expect(a.querySelector('linearGradient')?.id).toBe('a-g');
    expect(b.querySelector('linearGradient')?.id).toBe('b-g');
    expect(a.querySelector('circle')?.getAttribute('fill')).toBe('url(#a-g)');
    // The first <use> has only xlink:href and the second only href, so the fallback reads
    // whichever is there; both spellings must follow the circle's id from "c" to "a-c".
    expect(
      [...a.querySelectorAll('use')].map(
        (u) => u.getAttribute('href') ?? u.getAttribute('xlink:href'),
      ),
    ).toEqual(['#a-c', '#a-c']);
  });
});

describe('a remote SVG icon', () => {
  // Puts back the real fetch and idle callbacks, so a stub from one test cannot answer in the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  // Builds a new Response on every call, since a body can be read only once. With `ok` false the
  // status is 404, which makes `res.ok` false whatever the content type says.
  const serve = (body: string, type: string, ok = true) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(
          new Response(body, { status: ok ? 200 : 404, headers: { 'content-type': type } }),
        ),
      ),
    );

  it('is drawn inline at its side, with no <img>', async () => {
    serve(ICON, 'image/svg+xml');
    const { container } = render(
      <InlineSvgIcon
        url="https://cdn.example/ok.svg"
        side={36}
        fallback={<img alt="" data-testid="img" />}
      />,
    );
    // The first render holds just an empty span; the drawing comes after the idle wait and the
    // resolved fetch.
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    const drawn = container.querySelector('svg')!;
    expect([drawn.getAttribute('width'), drawn.getAttribute('height')]).toEqual(['36', '36']);
    expect(container.querySelector('img')).toBeNull();
  });

  // The script is read and then refused by checkedSvg. The other two never get that far: svgText
  // turns a type without "svg", or a 404, into null, even though the page row carries a valid
  // drawing.
  it.each([
    [
      'more than a drawing',
      'https://cdn.example/script.svg',
      svg('<script>1</script>'),
      'image/svg+xml',
      true,
    ],
    ['not a drawing', 'https://cdn.example/page.svg', ICON, 'text/html', true],
    ['missing', 'https://cdn.example/gone.svg', '', 'image/svg+xml', false],
  ])('%s falls back to its <img>', async (_name, url, body, type, ok) => {
    serve(body, type, ok);
    const { findByTestId, container } = render(
      <InlineSvgIcon url={url} side={36} fallback={<img alt="" data-testid="img" />} />,
    );
    // Waiting for the fallback first gives the next check its meaning, because the span is also
    // without an <svg> while the request is pending.
    await findByTestId('img');
    expect(container.querySelector('svg')).toBeNull();
  });

  it('an unreachable file falls back to its <img>', async () => {
    // A rejected fetch is caught in svgText and becomes null, so it ends like an unreadable file
    // and not as an unhandled rejection.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('blocked'))),
    );
    const { findByTestId } = render(
      <InlineSvgIcon
        url="https://cdn.example/blocked.svg"
        side={36}
        fallback={<img alt="" data-testid="img" />}
      />,
    );
    await findByTestId('img');
  });
  it('is asked for in a quiet moment after its first draw, and at once when read before', async () => {
    serve(ICON, 'image/svg+xml');
    const idle: IdleRequestCallback[] = [];
    // Holds the callbacks back so the test decides when the quiet moment comes; push returns the
    // new length, which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const url = 'https://cdn.example/quiet.svg';
    const icon = () => <InlineSvgIcon url={url} side={36} fallback={<img alt="" />} />;
    const first = render(icon());
    // Nothing asked for in the commit that drew the icon's box.
    expect(fetch).not.toHaveBeenCalled();
    expect(idle.length).toBeGreaterThan(0);
    // splice(0) empties the queue before the callbacks run, so anything found in it later was
    // queued by the second render.
    for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 });
    await waitFor(() => expect(first.container.querySelector('svg')).not.toBeNull());
    expect(fetch).toHaveBeenCalledTimes(1);
    // Drawn again (the home tab shown anew): no wait for a quiet moment.
    const again = render(icon());
    await waitFor(() => expect(again.container.querySelector('svg')).not.toBeNull());
    expect(idle).toEqual([]);
    // Still one call: the second icon finds the URL in the map and draws from the stored promise.
    expect(fetch).toHaveBeenCalledTimes(1);
    first.unmount();
    again.unmount();
  });
});
