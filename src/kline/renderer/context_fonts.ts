// What the chart's contexts hold of their state, kept in script.

/**
 * The font last set on each context, until a restore or a reset takes it
 * back: reading a context's font serializes it, at about the cost of a
 * short text's drawing.
 */
export const contextFonts = new WeakMap<object, string>();
