import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import { appStoreReviewUrl, playStoreReviewUrl } from './reviewPage';

export async function openStoreReviewPage(storeAppId: string): Promise<void> {
  const url =
    Platform.OS === 'android'
      ? // The setting names the app in the store; the package name only stands in for a blank one.
        playStoreReviewUrl(storeAppId.trim() || (Application.applicationId ?? ''))
      : appStoreReviewUrl(storeAppId);
  await Linking.openURL(url);
}

/**
 * The system's own review sheet, which keeps the user in the app; the store
 * page where the device has no sheet or the request fails. (A sheet the
 * system silently declines to show cannot be told from one that was shown.)
 */
export async function askForStoreReview(storeAppId: string): Promise<void> {
  if (await StoreReview.isAvailableAsync().catch(() => false)) {
    try {
      await StoreReview.requestReview();
      return;
    } catch {
      // The page below is the answer.
    }
  }
  await openStoreReviewPage(storeAppId);
}
