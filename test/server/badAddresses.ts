// Request targets that a server must refuse with a status of its own and
// survive: shared by the demo server's and the browser tests' static server's tests.

/** Percent-encodings that are cut short, not hexadecimal, or not UTF-8: each answered 400. */
export const malformedTargets = [
  '/section/%E0%A4%A',
  '/section/%',
  '/section/%zz',
  '/section/%E0%A4',
  '/section/%ED%A0%80',
  '/section/%C0%AF',
  '/static/icons/%FF.png',
  '/Mobile/WithPageNew?cat=%E0%A4%A&id=x&page=1',
];

/** A target of exactly `length` characters. */
export function targetOfLength(length: number): string {
  return `/section/${'a'.repeat(length - '/section/'.length)}`;
}

/** Longer than the servers take (414), and longer than Node takes any request head (431). */
export const overLongTargets: [string, number][] = [
  [targetOfLength(8 * 1024 + 1), 414],
  [`/section/${'a'.repeat(9_000)}`, 414],
  [`/section/?cat=${'%41'.repeat(3_000)}`, 414],
  [`/section/${'a'.repeat(20_000)}`, 431],
];

/** A target as a test failure should print it. */
export function shortTarget(target: string): string {
  return target.length <= 60 ? target : `${target.slice(0, 24)}… (${target.length} characters)`;
}
