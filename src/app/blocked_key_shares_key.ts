// The secure-store entry of the blocked ECDSA key shares (key_share_guard_store.ts),
// apart so that the entry can begin reading it without the signing code.
export const BLOCKED_KEY_SHARES_KEY = 'ecdsaBlockedKeyShares';
