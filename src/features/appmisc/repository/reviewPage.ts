/*
 * Where a store review of this app is written. The App Store has a
 * write-review address; Play has none, and its app page, where reviews are
 * written, is the usual target.
 */

/** The App Store's write-review page, in the browser (or, on Apple devices, the App Store app). */
export function appStoreReviewUrl(storeAppId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(storeAppId)}?action=write-review`;
}

/** The same page through the App Store app's own scheme, without a browser on the way. */
export function appStoreAppReviewUrl(storeAppId: string): string {
  return `itms-apps://apps.apple.com/app/id${encodeURIComponent(storeAppId)}?action=write-review`;
}

/** The App Store's web page of the app, for a browser on no platform with a store. */
export function appStorePageUrl(storeAppId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(storeAppId)}`;
}

/** Play's app page in the browser, opened at its reviews. */
export function playStoreReviewUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&showAllReviews=true`;
}

/** Play's app page through the Play Store app's own scheme. */
export function playStoreAppReviewUrl(packageName: string): string {
  return `market://details?id=${encodeURIComponent(packageName)}`;
}

/** The app in the two stores: the App Store's numeric id (a setting) and the Android package. */
export interface StoreListing {
  readonly storeAppId: string;
  readonly androidPackage: string;
}

/** A device's review pages, in the order to try them: the store app's own, then its web page. */
export function reviewPagesForDevice(
  os: 'ios' | 'android',
  { storeAppId, androidPackage }: StoreListing,
): [string, string] {
  return os === 'android'
    ? [playStoreAppReviewUrl(androidPackage), playStoreReviewUrl(androidPackage)]
    : [appStoreAppReviewUrl(storeAppId), appStoreReviewUrl(storeAppId)];
}

/**
 * The review page for the visitor's platform, read from the browser's user
 * agent: Play on Android, the App Store on iOS, iPadOS (which names itself a
 * Mac) and macOS; elsewhere the App Store's web page of the app, so that a
 * "Yes" always leads somewhere.
 */
export function reviewPageForBrowser(userAgent: string, listing: StoreListing): string {
  if (/Android/i.test(userAgent)) return playStoreReviewUrl(listing.androidPackage);
  if (/iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(userAgent)) return appStoreReviewUrl(listing.storeAppId);
  return appStorePageUrl(listing.storeAppId);
}
