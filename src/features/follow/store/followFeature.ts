import { onForeground } from '@/core/lifecycle/foreground';
import type { AppState } from '@/core/store/state/AppState';
import type { Store } from '@/core/store/Store';
import type { FollowStore } from './FollowStore';
import { seenCouponsOf, type CouponsOfDetail } from '../models/seenCoupons';
import { scheduleBackgroundCheck, setBackgroundRunner } from '../repository/backgroundCheck';
import { checkFollowedSections, type CheckResult } from '../repository/checkFollowedSections';
import type { SectionAddress } from '../repository/notificationAddress';
import { installNotificationOpening } from '../repository/openFromNotifications';

/** Coming back to the foreground more often than this checks once. */
export const FOREGROUND_CHECK_GAP_MS = 60_000;

export interface FollowFeatureParts {
  appStore: Store<AppState>;
  follows: FollowStore;
  fetchDetail: (sectionName: string) => Promise<CouponsOfDetail | undefined>;
  /** Opens a section's page (a tapped notification), on the day of its new tips when known. */
  openSection: (address: SectionAddress) => void;
  clock?: () => number;
}

/**
 * Ties following to the rest of the app: every detail the app fetches of a
 * followed section is taken as seen, a check runs at start, in the
 * foreground and when the platform wakes the app, and a tapped
 * notification opens its section.
 */
export class FollowFeature {
  private _running: Promise<CheckResult> | undefined;
  private _lastCheck: number | undefined;
  private readonly _clock: () => number;
  readonly loaded: Promise<void>;

  constructor(private readonly _parts: FollowFeatureParts) {
    this._clock = _parts.clock ?? (() => Date.now());
    this.loaded = _parts.follows.load();
  }

  /** Starts listening; yields the stop. */
  start(): () => void {
    const stops = [
      this._watchDetails(),
      onForeground(() => void this.checkSoon()),
      installNotificationOpening(this._parts.openSection),
      this._parts.follows.subscribe((state) => void this._schedule(state.sections.length > 0)),
    ];
    setBackgroundRunner(() => this.check());
    void this.loaded.then(() => {
      const any = this._parts.follows.get().sections.length > 0;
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
        return checkFollowedSections(this._parts.follows, {
          fetchDetail: this._parts.fetchDetail,
          clock: this._clock,
        });
      })
      .finally(() => {
        this._running = undefined;
      });
    return this._running;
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
      if (key === last || !this._parts.follows.isFollowed(id)) return;
      last = key;
      void this._parts.follows
        .markOpened(id)
        .then(() =>
          this._parts.follows.takeAnswer({ id, coupons: seenCouponsOf(sectionDetail), fetchedAt }, true),
        );
    });
  }
}
