import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Plain, decrypted content of the demo server; the server encrypts it at start. */
export interface FixtureTip {
  home?: string;
  homeScore?: string;
  visitor?: string;
  visitorScore?: string;
  bet?: string;
  /** The odds as decimal text, e.g. "1.85". */
  rate?: string;
  /** Picture of the result: a path under /static/ or an absolute address. */
  status?: string;
  date?: string;
  time?: string;
  league?: string;
  flag?: string;
  like?: number;
  disliked?: number;
  isLiked?: boolean;
  isDisLiked?: boolean;
  publicRow?: number;
}

export interface FixtureCoupon {
  name?: string;
  information?: string;
  /** Day as "d.m.yyyy". */
  date?: string;
  tips?: FixtureTip[];
}

export interface FixtureDetail {
  information?: string;
  headerIsVisible?: boolean;
  headerText?: string;
  headerUrl?: string;
  footerIsVisible?: boolean;
  footerText?: string;
  footerUrl?: string;
  nextPage?: number;
  totalPage?: number;
  hasNextPage?: boolean;
  coupons?: FixtureCoupon[];
}

export interface FixtureSection {
  id: number;
  /** Name with its order tag, e.g. "Football [1]". */
  name: string;
  /** A path under /static/ or an absolute address. */
  icon: string;
  isVip: boolean;
  /** Absent or null: the detail request answers an empty list. */
  detail?: FixtureDetail | null;
}

export interface DemoFixture {
  sections: FixtureSection[];
}

export const defaultFixturePath = path.join(__dirname, 'fixture', 'demo-content.json');

export class FixtureError extends Error {
  constructor(where: string, problem: string) {
    super(`Fixture ${where}: ${problem}`);
    this.name = 'FixtureError';
  }
}

type Kind = 'string' | 'number' | 'boolean';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkFields(obj: Record<string, unknown>, where: string, fields: Record<string, Kind>): void {
  for (const [key, kind] of Object.entries(fields)) {
    const value = obj[key];
    if (value === undefined) continue;
    if (typeof value !== kind) throw new FixtureError(`${where}.${key}`, `must be a ${kind}`);
  }
}

function checkList(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new FixtureError(where, 'must be a list');
  return value;
}

function checkObject(value: unknown, where: string): Record<string, unknown> {
  if (!isObject(value)) throw new FixtureError(where, 'must be an object');
  return value;
}

const tipFields: Record<string, Kind> = {
  home: 'string',
  homeScore: 'string',
  visitor: 'string',
  visitorScore: 'string',
  bet: 'string',
  rate: 'string',
  status: 'string',
  date: 'string',
  time: 'string',
  league: 'string',
  flag: 'string',
  like: 'number',
  disliked: 'number',
  isLiked: 'boolean',
  isDisLiked: 'boolean',
  publicRow: 'number',
};

const detailFields: Record<string, Kind> = {
  information: 'string',
  headerIsVisible: 'boolean',
  headerText: 'string',
  headerUrl: 'string',
  footerIsVisible: 'boolean',
  footerText: 'string',
  footerUrl: 'string',
  nextPage: 'number',
  totalPage: 'number',
  hasNextPage: 'boolean',
};

/** Checks the shape of a fixture so that a hand-edited file fails early and by place. */
export function validateFixture(value: unknown): DemoFixture {
  const root = checkObject(value, '(root)');
  const sections = checkList(root.sections, 'sections');
  sections.forEach((s, i) => {
    const where = `sections[${i}]`;
    const section = checkObject(s, where);
    if (!Number.isInteger(section.id)) throw new FixtureError(`${where}.id`, 'must be an integer');
    for (const key of ['name', 'icon'] as const) {
      if (typeof section[key] !== 'string') throw new FixtureError(`${where}.${key}`, 'must be a string');
    }
    if (typeof section.isVip !== 'boolean') throw new FixtureError(`${where}.isVip`, 'must be a boolean');
    if (section.detail === undefined || section.detail === null) return;
    const detail = checkObject(section.detail, `${where}.detail`);
    checkFields(detail, `${where}.detail`, detailFields);
    if (detail.coupons === undefined) return;
    checkList(detail.coupons, `${where}.detail.coupons`).forEach((c, j) => {
      const cw = `${where}.detail.coupons[${j}]`;
      const coupon = checkObject(c, cw);
      checkFields(coupon, cw, { name: 'string', information: 'string', date: 'string' });
      if (coupon.tips === undefined) return;
      checkList(coupon.tips, `${cw}.tips`).forEach((t, k) => {
        checkFields(checkObject(t, `${cw}.tips[${k}]`), `${cw}.tips[${k}]`, tipFields);
      });
    });
  });
  return value as DemoFixture;
}

export function loadFixture(file: string = defaultFixturePath): DemoFixture {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new FixtureError(file, `cannot be read as JSON (${(error as Error).message})`);
  }
  return validateFixture(parsed);
}

function dayText(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** A synthetic free section whose one coupon holds `tipCount` tips, for benchmarks. */
export function bigCouponSection(tipCount: number, today: Date = new Date()): FixtureSection {
  const date = dayText(today);
  const statuses = ['/static/status/won.svg', '/static/status/lost.svg', '/static/status/pending.svg'];
  const tips: FixtureTip[] = [];
  for (let i = 0; i < tipCount; i++) {
    tips.push({
      time: `${String(10 + (i % 12)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
      league: `Benchmark League ${(i % 20) + 1}#${1000 + (i % 20)}#`,
      home: `Home Team ${i + 1}#${2 * i + 1}#`,
      homeScore: String(i % 4),
      visitor: `Away Team ${i + 1}#${2 * i + 2}#`,
      visitorScore: String((i + 1) % 3),
      bet: ['1', 'X', '2', 'Over 2.5'][i % 4],
      rate: (1.2 + (i % 30) / 10).toFixed(2),
      status: statuses[i % statuses.length],
      date,
      flag: 'int',
      like: i % 50,
      disliked: i % 7,
      isLiked: false,
      isDisLiked: false,
      publicRow: i + 1,
    });
  }
  return {
    id: 99,
    name: 'Big Coupon [99]',
    icon: '/static/icons/football.svg',
    isVip: false,
    detail: {
      information: `A synthetic coupon of ${tipCount} tips.`,
      coupons: [{ name: 'Big coupon', information: `${tipCount} matches`, date, tips }],
    },
  };
}
