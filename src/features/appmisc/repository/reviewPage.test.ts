import { appStoreReviewUrl, playStoreReviewUrl, reviewPageForBrowser } from './reviewPage';

const id = 'com.kestrune.app';

test.each([
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile',
    'play',
  ],
  ['Android Firefox', 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0', 'play'],
  [
    'iPhone Safari',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile',
    'apple',
  ],
  [
    'iPadOS, named a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
    'apple',
  ],
  [
    'Windows Edge',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Edg/126.0',
    'none',
  ],
  ['Linux Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'none'],
])('%s gets the %s page', (_name, userAgent, page) => {
  const expected = { play: playStoreReviewUrl(id), apple: appStoreReviewUrl(id), none: undefined }[page];
  expect(reviewPageForBrowser(userAgent, id)).toBe(expected);
});
