import type { TipModel } from '@/features/tips/models/TipModel';

const results = ['won', 'lost', 'pending'] as const;
export type TipResult = (typeof results)[number];

/**
 * What a result picture shows, read from its file name ("…/won.svg"): the
 * server names the outcome only through the picture. Other names are not
 * guessed at.
 */
export function resultOf(address: string): TipResult | undefined {
  const path = address.split(/[?#]/, 1)[0];
  const file = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const name = file.includes('.') ? file.slice(0, file.lastIndexOf('.')) : file;
  return results.find((r) => r === name);
}

/** One tip as a screen reader says it: "Arsenal against Everton, 13:30, Premier League, pick 1, won". */
export function tipSentence(tip: TipModel): string {
  const teams = [tip.home, tip.visitor].filter((t): t is string => !!t?.trim()).join(' against ');
  // Before the match the server sends "-" or nothing.
  const score = /\d/.test(tip.homeScore) || /\d/.test(tip.visitorScore);
  const parts = [
    teams,
    tip.time,
    tip.league ?? '',
    score ? `score ${tip.homeScore.trim()} to ${tip.visitorScore.trim()}` : '',
    tip.bet.trim() ? `pick ${tip.bet.trim()}` : '',
    resultOf(tip.status) ?? '',
  ];
  return parts.filter((p) => p.trim() !== '').join(', ');
}

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A day of the strip as a screen reader says it: "Tips 2, 18 December". It
 * starts with the cell's own words in the order they are written ("Tips",
 * the count, the day), so that what is seen is what the name says and a
 * voice command can use it; the month, not drawn, comes last.
 */
export function dayLabel(date: Date, count: number | undefined): string {
  const day = `${date.getDate()} ${months[date.getMonth()]}`;
  return count === undefined ? `Tips, ${day}` : `Tips ${count}, ${day}`;
}
