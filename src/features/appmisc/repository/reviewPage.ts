/** The page where this app's store review can be written. */
export function appStoreReviewUrl(storeAppId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(storeAppId)}?action=write-review`;
}

/** The Play Store has no write-review link: its app page with the reviews is the usual target. */
export function playStoreReviewUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&showAllReviews=true`;
}

/**
 * The review page for the visitor's platform, read from the browser's user
 * agent: the Play Store on Android, the App Store on iOS, iPadOS (which
 * names itself a Mac) and macOS; elsewhere there is no store to send to.
 */
export function reviewPageForBrowser(userAgent: string, storeAppId: string): string | undefined {
  if (/Android/i.test(userAgent)) return playStoreReviewUrl(storeAppId);
  if (/iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(userAgent)) return appStoreReviewUrl(storeAppId);
  return undefined;
}
