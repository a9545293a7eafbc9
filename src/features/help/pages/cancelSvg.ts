/** The markup of assets/images/cancel.svg (kept equal by a test), drawn tinted through `currentColor`. */
export const cancelSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="currentColor" d="M6.25 4.75 12 10.5l5.75-5.75 1.5 1.5L13.5 12l5.75 5.75-1.5 1.5L12 13.5l-5.75 5.75-1.5-1.5L10.5 12 4.75 6.25z"/></svg>';
