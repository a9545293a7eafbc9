/*
 * Checks the spoken texts as whole strings, so the order of the parts, the commas and the parts
 * left out are all fixed.
 */
import { dayLabel, resultOf, tipSentence } from './tipSpeech';
import { tip } from '../../../../../test/fixtures/sectionDetail';

describe('what a screen reader says', () => {
  it.each([
    [
      'before the match',
      { homeScore: '-', visitorScore: '-', bet: '1', status: '/static/status/won.svg' },
      'Arsenal against Everton, 12:00, Premier League, pick 1, won',
    ],
    [
      'with its score',
      { status: 'https://cdn.test/s/LOST.PNG?v=2' },
      'Arsenal against Everton, 12:00, Premier League, score 2 to 1, pick Over 2.5, lost',
    ],
    [
      'without league, visitor or a known result',
      { league: undefined, visitor: undefined, homeScore: '', visitorScore: '', status: '/x/half.svg' },
      'Arsenal, 12:00, pick Over 2.5',
    ],
  ])('a tip %s', (_name, fields, sentence) => {
    expect(tipSentence(tip(fields))).toBe(sentence);
  });

  // The whole file name must match: "wonder" begins with "won" but yields nothing, while a bare
  // "won" without folder or extension is accepted.
  it.each([
    ['/static/status/pending.svg', 'pending'],
    ['won', 'won'],
    ['/static/status/wonder.svg', undefined],
    ['', undefined],
  ])('the result picture %j reads as %j', (address, result) => {
    expect(resultOf(address)).toBe(result);
  });

  // Date counts months from 0, so 11 is December. A count of 0 is spoken, an undefined one is left
  // out.
  it.each([
    [new Date(2026, 11, 18), 2, 'Tips 2, 18 December'],
    [new Date(2027, 0, 1), 1, 'Tips 1, 1 January'],
    [new Date(2027, 4, 9), 0, 'Tips 0, 9 May'],
    [new Date(2027, 4, 9), undefined, 'Tips, 9 May'],
  ])('the day %s with %s tips', (date, count, label) => {
    expect(dayLabel(date, count)).toBe(label);
  });
});
