import { Linking } from 'react-native';
import { privacyUrl } from '@/core/config/settings';

/** Opens the configured privacy-policy address; without one there is nothing to open. */
export async function openPrivacyPolicy(open: (url: string) => Promise<unknown> = Linking.openURL): Promise<boolean> {
  const url = privacyUrl();
  if (url === undefined) return false;
  await open(url);
  return true;
}
