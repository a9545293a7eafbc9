/** The browser swaps a face in once it has loaded, so the first screen need not wait for it. */
export const waitsForFonts = false;
