/**
 * A message split around its one argument, so that the argument can be drawn
 * on its own (highlighted, or replaced by a mark) wherever a language puts it.
 * The argument stays plain text: nothing in it is read as markup.
 */
export function splitAroundArgument(
  message: (arg: string) => string,
  argument: string,
): [string, string, string] {
  const marker = '\u0000';
  const whole = message(marker);
  const at = whole.indexOf(marker);
  if (at < 0) return [whole, '', ''];
  return [whole.slice(0, at), argument, whole.slice(at + marker.length)];
}
