// The copy of the home tab's quick-link menu kept from the last reply, so a
// start draws the links in the tab shell's first frame instead of waiting for
// the menu's round trip. Kept per account (the cache name ends with its id, so
// a sign-out removes it with the account's other copies) and per language
// (the links' captions come in the language the request asked for).
import { parseReplyJson } from '@/models/kit/json.ts';
import { MenuListResponse } from '@/models/market_data/banner_models.ts';
import {
  homeMenuCacheName,
  homeMenuCopyProvider,
  setMenuCopyShown,
} from './home_start_providers.ts';

export { homeMenuCacheName, homeMenuCopyProvider };

/** What is kept of a whole, checked reply: its links. */
export function homeMenuCopyJson(reply: MenuListResponse): unknown {
  return MenuListResponse.toJson(MenuListResponse.make({ list: reply.list }));
}

const replyLanguages = new WeakMap<MenuListResponse, string>();

/**
 * The language a reply is kept under: the one shown when it was first seen.
 * A switch of language does not file the reply read before it under the new one.
 */
export function replyLanguage(reply: MenuListResponse, current: string): string {
  let language = replyLanguages.get(reply);
  if (language === undefined) replyLanguages.set(reply, (language = current));
  return language;
}

let lastText: string | null = null;
let lastRead: MenuListResponse | null = null;

/**
 * The kept copy read with the reply's own reader, or null when there is none
 * or it does not read. The last text's reading is kept: the shell's first
 * render and the first-content check ask for the same one.
 */
export function readHomeMenuCopy(text: unknown): MenuListResponse | null {
  if (typeof text !== 'string') return null;
  if (text === lastText) return lastRead;
  let read: MenuListResponse | null;
  try {
    read = MenuListResponse.fromJson(parseReplyJson(text));
  } catch {
    read = null;
  }
  lastText = text;
  lastRead = read;
  return read;
}

// The menu's read goes after the first content when the links are drawn from
// the copy: a copy that does not read draws no links and waits for it.
setMenuCopyShown((store) => readHomeMenuCopy(store.get(homeMenuCopyProvider(store))) !== null);
