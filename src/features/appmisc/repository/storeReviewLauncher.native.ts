import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import { storeAppId } from '@/core/config/settings';
import { appStoreReviewUrl, playStoreReviewUrl } from './reviewPage';

export async function openStoreReviewPage(): Promise<void> {
  const url =
    Platform.OS === 'android'
      ? playStoreReviewUrl(Application.applicationId ?? storeAppId())
      : appStoreReviewUrl(storeAppId());
  await Linking.openURL(url);
}
