// The Chromium page of the token picker benchmark. The picker's replies are
// asked for first, as the app asks for them when the sheet opens, and its
// code (sheet.tsx) is loaded while they come: in the app that code is in
// before the sheet can be opened, so only the reading and drawing of the
// replies are the sheet's to wait for, not the loading of its modules.
import { networkBodies } from '../browser/network_bodies.ts';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;
const page = window as unknown as {
  pickerBodies: Promise<Uint8Array[]>;
  listedRows(): number;
};
// Its code's own start is not the list's read: the sheet marks the read's
// start once it is in (`REPLY_ASKED`).
page.pickerBodies = networkBodies('picker', ROWS, { marked: false });
// No rows until the sheet is in: the runner asks from the start.
page.listedRows = () => 0;
await import('./sheet.tsx');
