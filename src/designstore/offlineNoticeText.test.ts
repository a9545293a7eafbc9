import { offlineNoticeText, type StaleReason } from './offlineNoticeText';

describe('offlineNoticeText', () => {
  const now = new Date(2026, 11, 19, 18, 30).getTime();
  it.each([
    ['earlier today', new Date(2026, 11, 19, 14, 5), 'Offline · tips from 14:05'],
    ['just after midnight', new Date(2026, 11, 19, 0, 0), 'Offline · tips from 00:00'],
    ['yesterday', new Date(2026, 11, 18, 23, 59), 'Offline · tips from 18 Dec 23:59'],
    ['the same day a year before', new Date(2025, 11, 19, 9, 7), 'Offline · tips from 19 Dec 09:07'],
  ])('%s', (_, at, text) => {
    expect(offlineNoticeText('connection', at.getTime(), now)).toBe(text);
  });

  it.each<[StaleReason, string]>([
    ['connection', 'Offline · tips from 14:05'],
    ['server', 'Server error · tips from 14:05'],
    ['unreadable', 'Unreadable answer · tips from 14:05'],
  ])('says "Offline" only when no answer came (%s)', (reason, text) => {
    expect(offlineNoticeText(reason, new Date(2026, 11, 19, 14, 5).getTime(), now)).toBe(text);
  });
});
