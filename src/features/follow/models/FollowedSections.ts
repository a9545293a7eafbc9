import type { CalendarDay } from '@/core/dates/calendarDay';
import { earliestDay, newTipsBetween, NOTHING_NEW, seenTogether, type NewTips } from './newTips';
import { dayOfNewTips } from './newTipsDay';
import type { SeenCoupon } from './seenCoupons';

/** More would cost the background check more requests than it may take. */
export const MAX_FOLLOWED = 20;
/** Checks in a row that find the section missing from the server before it is no longer fetched. */
export const MISSING_CHECKS_TO_STOP = 3;
/** Coupons kept of a section's baseline; the stored record refuses more. */
export const MAX_SEEN = 500;

export interface FollowedSection {
  readonly id: number;
  /** As the section list names it, without its order tag: the detail is fetched by it. */
  readonly name: string;
  /** Every coupon the answers looked at showed, of the days still listed; none before the first. */
  readonly seen?: readonly SeenCoupon[];
  /** When the latest-asked of those answers was asked for (its request sent). */
  readonly seenAt?: number;
  /** New tips (or coupons) found since the section was last opened: the card's "New". */
  readonly unseen: number;
  /** The latest day of those tips: the card opens the section on it. */
  readonly newDay?: CalendarDay;
  /** Checks in a row whose answer had no such section; counted up to `MISSING_CHECKS_TO_STOP`. */
  readonly missing?: number;
}

export interface Follows {
  readonly sections: readonly FollowedSection[];
  /** The drawer's switch; following goes on without notifications. */
  readonly notificationsOn: boolean;
  /** The one-line explanation before the permission request was shown once. */
  readonly permissionAsked: boolean;
}

export const EMPTY_FOLLOWS: Follows = { sections: [], notificationsOn: true, permissionAsked: false };

export function isFollowed(state: Follows, id: number): boolean {
  return state.sections.some((s) => s.id === id);
}

export type FollowResult = { state: Follows } | { full: true };

/** The server no longer lists the section: it is not fetched, and gives its place to a new follow. */
export function isDropped(section: FollowedSection): boolean {
  return (section.missing ?? 0) >= MISSING_CHECKS_TO_STOP;
}

export function follow(state: Follows, section: { id: number; name: string }): FollowResult {
  if (isFollowed(state, section.id)) return { state };
  let sections = state.sections;
  if (sections.length >= MAX_FOLLOWED) {
    const dropped = sections.findIndex(isDropped);
    if (dropped < 0) return { full: true };
    sections = sections.filter((_, i) => i !== dropped);
  }
  const added: FollowedSection = { id: section.id, name: section.name, unseen: 0 };
  return { state: { ...state, sections: [...sections, added] } };
}

export function unfollow(state: Follows, id: number): Follows {
  return isFollowed(state, id) ? { ...state, sections: state.sections.filter((s) => s.id !== id) } : state;
}

export function markOpened(state: Follows, id: number): Follows {
  const section = state.sections.find((s) => s.id === id);
  if (section === undefined || (section.unseen === 0 && section.newDay === undefined)) return state;
  const { newDay: _seen, ...rest } = section;
  return replace(state, { ...rest, unseen: 0 });
}

export interface Answer {
  readonly id: number;
  readonly coupons: readonly SeenCoupon[];
  /** When its request was sent (for an answer kept earlier, at the latest when it arrived). */
  readonly askedAt: number;
}

/**
 * Takes an answer of a followed section into its baseline. What is new is
 * decided by the coupons alone (day, name, tips), never by the clock: an
 * answer that lacks what another showed already, a late one or one taken
 * again by another tab, tells nothing twice, and a clock set wrong hides
 * nothing. The request times only say which answer's days are the
 * current ones: the latest-asked drops the days before its first.
 * `looking`: the user has the section open, so what is new is seen already.
 */
export function takeAnswer(
  state: Follows,
  answer: Answer,
  looking: boolean,
): { state: Follows; found: NewTips } {
  const section = state.sections.find((s) => s.id === answer.id);
  if (section === undefined) return { state, found: NOTHING_NEW };
  const latest = section.seenAt === undefined || answer.askedAt >= section.seenAt;
  const seen = section.seen ?? [];
  // An earlier-asked answer may still list days the baseline has left behind: old, not new.
  const from = latest ? earliestDay(answer.coupons) : earliestDay(seen);
  const coupons = from === undefined ? answer.coupons : answer.coupons.filter((c) => c.day >= from);
  const found = newTipsBetween(section.seen, coupons);
  const gained = found.tips > 0 ? found.tips : found.coupons;
  // Looked at, what is new is seen: no day to open on.
  const day = looking ? undefined : latestDay(section.newDay, dayOfNewTips(section.seen, coupons));
  const updated: FollowedSection = {
    id: section.id,
    name: section.name,
    seen: seenTogether(seen, coupons, from, MAX_SEEN),
    seenAt: latest ? answer.askedAt : section.seenAt,
    unseen: looking ? 0 : section.unseen + gained,
    ...(day === undefined ? {} : { newDay: day }),
  };
  if (sameSection(section, updated)) return { state, found: NOTHING_NEW };
  return { state: replace(state, updated), found: looking ? NOTHING_NEW : found };
}

/** The check's answer had no such section; a later answer with it counts from zero again. */
export function takeMissing(state: Follows, id: number): Follows {
  const section = state.sections.find((s) => s.id === id);
  if (section === undefined || isDropped(section)) return state;
  return replace(state, { ...section, missing: (section.missing ?? 0) + 1 });
}

function sameSection(a: FollowedSection, b: FollowedSection): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// "YYYY-MM-DD" sorts as the days do.
function latestDay(a: CalendarDay | undefined, b: CalendarDay | undefined): CalendarDay | undefined {
  if (a === undefined) return b;
  return b !== undefined && b > a ? b : a;
}

function replace(state: Follows, section: FollowedSection): Follows {
  return { ...state, sections: state.sections.map((s) => (s.id === section.id ? section : s)) };
}
