/** Browsers read a named group's parts too: they are hidden from the reader, as on devices. */
export const drawnOnly = { 'aria-hidden': true } as const;
