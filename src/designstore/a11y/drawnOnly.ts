/**
 * Props for the parts of a view that speaks as one (an `accessible` view
 * with its own label). On devices that view already stands for its parts.
 */
export const drawnOnly = {} as const;
