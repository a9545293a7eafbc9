export interface FittedSize {
  fontSize: number;
  /** Its letter spacing, shrunk with the size so that the word keeps its shape. */
  letterSpacing: number;
  /** At the floor the text still does not fit on one line: it runs on to the next. */
  wraps: boolean;
}

/**
 * The size at which a one-line text fits `available` wide, given its width
 * at the base size (a text's width grows with its size and its spacing):
 * the base size when it fits, else as much smaller as needed, down to
 * `floor`, and at the floor it wraps. Sizes go down in half points, so the
 * text never ends a hair too wide.
 */
export function fitText(
  naturalWidth: number,
  available: number,
  base: { fontSize: number; letterSpacing?: number },
  floor: number,
): FittedSize {
  const spacing = base.letterSpacing ?? 0;
  const at = (fontSize: number, wraps: boolean): FittedSize => ({
    fontSize,
    letterSpacing: (spacing * fontSize) / base.fontSize,
    wraps,
  });
  if (!(naturalWidth > available) || available <= 0) return at(base.fontSize, false);
  const size = Math.floor(((base.fontSize * available) / naturalWidth) * 2) / 2;
  return size >= floor ? at(size, false) : at(floor, true);
}
