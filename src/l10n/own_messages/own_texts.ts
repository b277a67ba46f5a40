import type en from './en.ts';

/** A key of our own message table. */
export type OwnMessageKey = keyof typeof en;

/** One language's texts of our own message table: every key, nothing else. */
export type OwnTexts = Readonly<Record<OwnMessageKey, string>>;
