/** The box of the followed sections, in the same box store as the run count and the content cache. */
export const FOLLOW_BOX = 'followed_sections';
/** The one key of that box: the follows and their baselines, one record. */
export const FOLLOW_KEY = 'follows';
