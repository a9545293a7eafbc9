import identity from '@/core/config/appIdentity.json';
import { openOutsideLink } from '@/core/links/openOutsideLink';
import { reviewPageForBrowser } from './reviewPage';

/** In a new tab, so the app stays where it was; opened within the tap, so no pop-up blocker stops it. */
export function askForStoreReview(storeAppId: string): Promise<void> {
  const url = reviewPageForBrowser(navigator.userAgent, {
    storeAppId,
    androidPackage: identity.androidPackage,
  });
  return openOutsideLink(url);
}
