/** The web page's dark background stands in for the splash. */
export const splash = {
  keep(): void {},
  hide(): void {},
};
