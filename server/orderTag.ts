/**
 * The section name without its order tag, as the app sends it in "cat": the
 * last bracketed one- or two-digit number gives the tag, and every occurrence
 * of that tag with a space in front is removed.
 */
export function nameWithoutOrderTag(name: string): string {
  const matches = [...name.matchAll(/\[\d{1,2}\]/g)];
  const last = matches.at(-1);
  if (last === undefined) return name;
  return name.split(` ${last[0]}`).join('');
}
