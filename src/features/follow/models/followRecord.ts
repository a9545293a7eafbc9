import { isSectionId } from '@/core/links/sectionAddress';
import {
  EMPTY_FOLLOWS,
  MAX_FOLLOWED,
  MAX_SEEN,
  type FollowedSection,
  type Follows,
} from './FollowedSections';
import type { SeenCoupon } from './seenCoupons';

/** Raised when the stored follows cannot be read; the app then starts with none. */
export class FollowRecordError extends Error {
  constructor(what: string) {
    super(`The followed sections cannot be read: ${what}.`);
    this.name = 'FollowRecordError';
  }
}

const VERSION = 1;
const DAY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export function encodeFollows(state: Follows): string {
  return JSON.stringify({ version: VERSION, ...state });
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(value: unknown, what: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0)
    throw new FollowRecordError(`${what} is no count`);
  return value as number;
}

function sectionId(value: unknown): number {
  if (!isSectionId(value)) throw new FollowRecordError('a section’s id is malformed');
  return value;
}

function seenCoupon(value: unknown): SeenCoupon {
  if (
    !isObject(value) ||
    typeof value.day !== 'string' ||
    !DAY.test(value.day) ||
    typeof value.name !== 'string'
  ) {
    throw new FollowRecordError('a seen coupon is malformed');
  }
  return { day: value.day, name: value.name, tips: count(value.tips, 'a coupon’s tips') };
}

function day(value: unknown): string {
  if (typeof value !== 'string' || !DAY.test(value)) throw new FollowRecordError('a day is malformed');
  return value;
}

function section(value: unknown): FollowedSection {
  if (!isObject(value) || typeof value.name !== 'string')
    throw new FollowRecordError('a section is malformed');
  const seen = value.seen;
  if (seen !== undefined && (!Array.isArray(seen) || seen.length > MAX_SEEN)) {
    throw new FollowRecordError('a section’s coupons are malformed');
  }
  return {
    id: sectionId(value.id),
    name: value.name,
    ...(seen === undefined ? {} : { seen: seen.map(seenCoupon) }),
    ...(value.seenAt === undefined ? {} : { seenAt: count(value.seenAt, 'a time') }),
    unseen: count(value.unseen, 'a section’s new tips'),
    ...(value.newDay === undefined ? {} : { newDay: day(value.newDay) }),
    ...(value.missing === undefined ? {} : { missing: count(value.missing, 'a count of checks') }),
  };
}

/** The stored text back, with every field checked: a damaged record never reaches the screens. */
export function decodeFollows(text: unknown): Follows {
  if (text === undefined) return EMPTY_FOLLOWS;
  let value: unknown;
  try {
    value = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    throw new FollowRecordError('it is not JSON');
  }
  if (!isObject(value) || value.version !== VERSION) throw new FollowRecordError('unknown format');
  const { sections, notificationsOn, permissionAsked } = value;
  if (!Array.isArray(sections) || sections.length > MAX_FOLLOWED) {
    throw new FollowRecordError('the section list is malformed');
  }
  if (typeof notificationsOn !== 'boolean' || typeof permissionAsked !== 'boolean') {
    throw new FollowRecordError('the settings are malformed');
  }
  const read = sections.map(section);
  if (new Set(read.map((s) => s.id)).size !== read.length)
    throw new FollowRecordError('a section is there twice');
  return { sections: read, notificationsOn, permissionAsked };
}
