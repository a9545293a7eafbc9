import { reviewPageForBrowser } from './reviewPage';

/** In a new tab, so the app stays where it was; a browser with no store of its own opens nothing. */
export async function openStoreReviewPage(storeAppId: string): Promise<void> {
  const url = reviewPageForBrowser(navigator.userAgent, storeAppId);
  if (url !== undefined) window.open(url, '_blank', 'noopener,noreferrer');
}

/** Browsers have no review sheet: the store page it is. */
export const askForStoreReview = openStoreReviewPage;
