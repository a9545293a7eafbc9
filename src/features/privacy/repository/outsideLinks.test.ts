import { Linking } from 'react-native';
import { openFirstOutsideLink } from '@/core/links/openOutsideLink';
import { askForStoreReview as askOnDevice } from '@/features/appmisc/repository/storeReviewLauncher.native';
import { askForStoreReview as askOnWeb } from '@/features/appmisc/repository/storeReviewLauncher.web';
import { openPrivacyPolicy } from './openPrivacyPolicy';

// The web's Linking as the export bundles it (its openURL reads `this`); mocks come before the imports.
jest.mock('react-native', () => ({
  Linking: jest.requireActual('react-native-web/dist/cjs/exports/Linking'),
  Platform: { OS: 'android' },
}));
jest.mock('expo-application', () => ({ applicationId: 'com.kestrune.tips' }));

/** The addresses Linking was asked to open while `run` ran. */
async function opened(run: () => Promise<unknown>): Promise<string[]> {
  const urls = new Set<string>();
  const subscription = Linking.addEventListener('onOpen' as 'url', (url: unknown) => urls.add(String(url)));
  try {
    await run();
  } finally {
    subscription.remove();
  }
  return [...urls];
}

test.each<[string, () => Promise<unknown>, string]>([
  [
    'the privacy policy',
    () => openPrivacyPolicy('https://kestrune.test/privacy'),
    'https://kestrune.test/privacy',
  ],
  ['the review page on a device', () => askOnDevice('1000000001'), 'market://details?id=com.kestrune.tips'],
  // Node names itself in its user agent: no store platform, the App Store's web page.
  ['the review page in a browser', () => askOnWeb('1000000001'), 'https://apps.apple.com/app/id1000000001'],
])('%s opens through Linking without an error', async (_name, open, url) => {
  expect(await opened(open)).toEqual([url]);
});

test('a store app that cannot be opened gives way to its web page; when none opens, the last failure is thrown', async () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  try {
    openURL.mockRejectedValueOnce(new Error('no store app'));
    expect(await opened(() => openFirstOutsideLink(['market://x', 'https://x.test/']))).toEqual([
      'https://x.test/',
    ]);
    openURL.mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(new Error('second'));
    await expect(openFirstOutsideLink(['market://x', 'https://x.test/'])).rejects.toThrow('second');
  } finally {
    openURL.mockRestore();
  }
});
