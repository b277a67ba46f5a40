// The other apps the wallet opens by their own link scheme (the exchanges of
// the deposit sheet). `openOtherApp` opens these and web pages, nothing else.
export const otherAppSchemes: readonly string[] = ['bnc', 'okx'];
