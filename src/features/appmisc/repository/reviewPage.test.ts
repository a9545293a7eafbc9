import { reviewPageForBrowser, reviewPagesForDevice } from './reviewPage';

const listing = { storeAppId: '1000000001', androidPackage: 'com.kestrune.tips' };
const appStoreReview = 'https://apps.apple.com/app/id1000000001?action=write-review';
const playReview = 'https://play.google.com/store/apps/details?id=com.kestrune.tips&showAllReviews=true';

test.each([
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile',
    playReview,
  ],
  ['Android Firefox', 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0', playReview],
  [
    'iPhone Safari',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile',
    appStoreReview,
  ],
  [
    'iPadOS, named a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
    appStoreReview,
  ],
  [
    'Windows Edge',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Edg/126.0',
    'https://apps.apple.com/app/id1000000001',
  ],
  [
    'Linux Firefox',
    'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
    'https://apps.apple.com/app/id1000000001',
  ],
])('%s opens %s', (_name, userAgent, page) => {
  expect(reviewPageForBrowser(userAgent, listing)).toBe(page);
});

test.each([
  ['ios', ['itms-apps://apps.apple.com/app/id1000000001?action=write-review', appStoreReview]],
  ['android', ['market://details?id=com.kestrune.tips', playReview]],
] as const)(
  'a device on %s tries the store app, then the web page; Play by package, the App Store by id',
  (os, pages) => {
    expect(reviewPagesForDevice(os, listing)).toEqual(pages);
  },
);
