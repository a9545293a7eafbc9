/** Node and tests: there is no splash screen. */
export const splash = {
  keep(): void {},
  hide(): void {},
};
