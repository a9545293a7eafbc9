/** The page where this app's store review can be written. */
export function appStoreReviewUrl(storeAppId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(storeAppId)}?action=write-review`;
}

/** The Play Store has no write-review link: its app page with the reviews is the usual target. */
export function playStoreReviewUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&showAllReviews=true`;
}
