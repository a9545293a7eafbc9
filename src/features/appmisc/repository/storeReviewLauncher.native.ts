import * as Application from 'expo-application';
import { Platform } from 'react-native';
import identity from '@/core/config/appIdentity.json';
import { openFirstOutsideLink } from '@/core/links/openOutsideLink';
import { reviewPagesForDevice } from './reviewPage';

/**
 * The store's page where a review is written, in the store app, else in the
 * browser. Not the system's in-app review sheet: a system may decline to
 * show it without a word, and then a "Yes" would lead nowhere.
 */
export function askForStoreReview(storeAppId: string): Promise<void> {
  const androidPackage = Application.applicationId ?? identity.androidPackage;
  const os = Platform.OS === 'android' ? 'android' : 'ios';
  return openFirstOutsideLink(reviewPagesForDevice(os, { storeAppId, androidPackage }));
}
