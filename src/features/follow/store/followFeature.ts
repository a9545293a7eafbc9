import { onForeground } from '@/core/lifecycle/foreground';
import type { SectionAddress } from '@/core/links/sectionAddress';
import type { AppState } from '@/core/store/state/AppState';
import type { Store } from '@/core/store/Store';
import { FollowLoadAction, FollowOpenedAction, FollowStoredAction } from './FollowActions';
import { isFollowed, type Follows } from '../models/FollowedSections';
import { seenCouponsOf, type CouponsOfDetail } from '../models/seenCoupons';
import { scheduleBackgroundCheck, setBackgroundRunner } from '../repository/backgroundCheck';
import { checkFollowedSections, type CheckResult } from '../repository/checkFollowedSections';
import type { FollowService } from '../repository/FollowService';
import { installNotificationOpening } from '../repository/openFromNotifications';

/** Coming back to the foreground more often than this checks once. */
export const FOREGROUND_CHECK_GAP_MS = 60_000;

export interface FollowFeatureParts {
  appStore: Store<AppState>;
  /** The follows' box and notifications; the one store shows what it holds. */
  follows: FollowService;
  fetchDetail: (sectionName: string) => Promise<CouponsOfDetail | undefined>;
  /** Opens a section's page (a tapped notification), on the day of its new tips when known. */
  openSection: (address: SectionAddress) => void;
  clock?: () => number;
}

/** Reads the follows again whenever another tab or the service worker changed them; yields the stop. */
export function watchOthers(store: Store<AppState>, follows: FollowService): () => void {
  // The slice changes only for a difference.
  return follows.listen(() => void store.dispatch(new FollowLoadAction()));
}

/**
 * Ties following to the rest of the app: every detail the app fetches of a
 * followed section is taken as seen, a check runs at start, in the
 * foreground and when the platform wakes the app, and a tapped
 * notification opens its section.
 */
export class FollowFeature {
  // Not a queue (core/lock's Mutex): a check asked for while one runs is
  // that one, not another after it.
  private _running: Promise<CheckResult> | undefined;
  private _lastCheck: number | undefined;
  private readonly _clock: () => number;
  readonly loaded: Promise<void>;

  constructor(private readonly _parts: FollowFeatureParts) {
    this._clock = _parts.clock ?? (() => Date.now());
    this.loaded = _parts.follows.read().then((follows) => this._stored(follows));
  }

  /** Starts listening; yields the stop. */
  start(): () => void {
    const stops = [
      this._watchDetails(),
      watchOthers(this._parts.appStore, this._parts.follows),
      onForeground(() => void this.checkSoon()),
      installNotificationOpening(this._parts.openSection),
      this._watchAny(),
    ];
    setBackgroundRunner(() => this.check());
    void this.loaded.then(() => {
      const any = this._follows().sections.length > 0;
      void this._schedule(any);
      if (any) void this.check();
    });
    return () => {
      setBackgroundRunner(undefined);
      for (const stop of stops) stop();
    };
  }

  /** The foreground's check: skipped when one ran less than a minute ago. */
  checkSoon(): Promise<CheckResult | undefined> {
    const last = this._lastCheck;
    if (last !== undefined && this._clock() - last < FOREGROUND_CHECK_GAP_MS)
      return Promise.resolve(undefined);
    return this.check();
  }

  /** One check of every followed section; calls while one runs share it. */
  check(): Promise<CheckResult> {
    this._running ??= this.loaded
      .then(() => {
        this._lastCheck = this._clock();
        return checkFollowedSections(this._parts.follows, this._follows().sections, {
          fetchDetail: this._parts.fetchDetail,
          clock: this._clock,
          stored: (follows) => this._stored(follows),
        });
      })
      .finally(() => {
        this._running = undefined;
      });
    return this._running;
  }

  private _follows(): Follows {
    return this._parts.appStore.state.followState.follows;
  }

  private _stored(follows: Follows): void {
    void this._parts.appStore.dispatch(new FollowStoredAction(follows));
  }

  /** The platform's background check is wanted while anything is followed. */
  private _watchAny(): () => void {
    return this._parts.appStore.subscribe(
      (state) => void this._schedule(state.followState.follows.sections.length > 0),
    );
  }

  private _scheduled: boolean | undefined;
  private async _schedule(on: boolean): Promise<void> {
    if (this._scheduled === on) return;
    this._scheduled = on;
    await scheduleBackgroundCheck(on).catch(() => undefined);
  }

  /** A detail the app fetched of a followed section is seen: the user opened it. */
  private _watchDetails(): () => void {
    let last = '';
    return this._parts.appStore.subscribe((state) => {
      const { sectionDetail, fetchedAt } = state.sectionDetailState;
      const id = sectionDetail.id;
      if (id === undefined || fetchedAt === undefined) return;
      const key = `${id}:${fetchedAt}`;
      if (key === last || !isFollowed(state.followState.follows, id)) return;
      last = key;
      // The page's answer says only when it arrived: its request went out before.
      const answer = { id, coupons: seenCouponsOf(sectionDetail), askedAt: fetchedAt };
      void this._parts.appStore.dispatch(new FollowOpenedAction(answer));
    });
  }
}
