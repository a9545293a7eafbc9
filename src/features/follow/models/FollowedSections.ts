import { newTipsBetween, NOTHING_NEW, type NewTips } from './newTips';
import { dayOfNewTips } from './newTipsDay';
import type { SeenCoupon } from './seenCoupons';

/** More would cost the background check more requests than it may take. */
export const MAX_FOLLOWED = 20;

export interface FollowedSection {
  readonly id: number;
  /** As the section list names it, without its order tag: the detail is fetched by it. */
  readonly name: string;
  /** The coupons of the last answer looked at; none before the first. */
  readonly seen?: readonly SeenCoupon[];
  /** When that answer arrived. */
  readonly seenAt?: number;
  /** New tips (or coupons) found since the section was last opened: the card's "New". */
  readonly unseen: number;
  /** The latest day of those tips ("YYYY-MM-DD"): the card opens the section on it. */
  readonly newDay?: string;
}

export interface FollowState {
  readonly sections: readonly FollowedSection[];
  /** The drawer's switch; following goes on without notifications. */
  readonly notificationsOn: boolean;
  /** The one-line explanation before the permission request was shown once. */
  readonly permissionAsked: boolean;
}

export const EMPTY_FOLLOWS: FollowState = { sections: [], notificationsOn: true, permissionAsked: false };

export function isFollowed(state: FollowState, id: number): boolean {
  return state.sections.some((s) => s.id === id);
}

export type FollowResult = { state: FollowState } | { full: true };

export function follow(state: FollowState, section: { id: number; name: string }): FollowResult {
  if (isFollowed(state, section.id)) return { state };
  if (state.sections.length >= MAX_FOLLOWED) return { full: true };
  const added: FollowedSection = { id: section.id, name: section.name, unseen: 0 };
  return { state: { ...state, sections: [...state.sections, added] } };
}

export function unfollow(state: FollowState, id: number): FollowState {
  return isFollowed(state, id) ? { ...state, sections: state.sections.filter((s) => s.id !== id) } : state;
}

export function markOpened(state: FollowState, id: number): FollowState {
  const section = state.sections.find((s) => s.id === id);
  if (section === undefined || (section.unseen === 0 && section.newDay === undefined)) return state;
  const { newDay: _seen, ...rest } = section;
  return replace(state, { ...rest, unseen: 0 });
}

export interface Answer {
  readonly id: number;
  readonly coupons: readonly SeenCoupon[];
  readonly fetchedAt: number;
}

/**
 * Takes a fresh answer of a followed section as the new baseline. An answer
 * older than the baseline (a kept one shown at opening) changes nothing.
 * `looking`: the user has the section open, so what is new is seen already.
 */
export function takeAnswer(
  state: FollowState,
  answer: Answer,
  looking: boolean,
): { state: FollowState; found: NewTips } {
  const section = state.sections.find((s) => s.id === answer.id);
  if (section === undefined || (section.seenAt !== undefined && answer.fetchedAt <= section.seenAt)) {
    return { state, found: NOTHING_NEW };
  }
  const found = newTipsBetween(section.seen, answer.coupons);
  const gained = found.tips > 0 ? found.tips : found.coupons;
  const { newDay: before, ...rest } = section;
  const day =
    looking || gained === 0 ? before : latestDay(before, dayOfNewTips(section.seen, answer.coupons));
  const updated: FollowedSection = {
    ...rest,
    seen: answer.coupons,
    seenAt: answer.fetchedAt,
    unseen: looking ? 0 : section.unseen + gained,
    ...(looking || day === undefined ? {} : { newDay: day }),
  };
  return { state: replace(state, updated), found: looking ? NOTHING_NEW : found };
}

function latestDay(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined) return b;
  return b !== undefined && b > a ? b : a;
}

function replace(state: FollowState, section: FollowedSection): FollowState {
  return { ...state, sections: state.sections.map((s) => (s.id === section.id ? section : s)) };
}
