import { failureKind } from '@/api/general/failureKind';
import { ContentStore, type Kept } from '@/core/content/ContentStore';
import { Indicator, LatestWins, type SwitchToken } from '@/core/content/latestWins';
import { calendarDayOf, calendarDayOfText, isOnDay, type CalendarDay } from '@/core/dates/calendarDay';
import { isAction, type Action } from '@/core/store/actions/Action';
import { SetLoadingAction } from '@/core/store/actions/SetLoadingAction';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import type { AppState } from '@/core/store/state/AppState';
import type { Next, Store } from '@/core/store/Store';
import { failureText } from '@/features/fcm/attention/failureText';
import { sectionNotFoundText } from '@/features/fcm/attention/sectionNotFoundText';
import { withdrawFailures } from '@/features/fcm/attention/withdrawFailures';
import { Modules } from '@/features/fcm/models/Modules';
import { UserAttention, UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import { UserAttentionAddAction } from '@/features/fcm/store/UserAttentionActions';
import type { SectionModel } from '@/features/sections/models/SectionModel';
import { SectionsShowTabOfAction } from '@/features/sections/store/SectionsActions';
import { couponsOfDay, openingDay } from './detailSelectors';
import { findSection, type SectionListSource } from './findSection';
import {
  SectionDetailCouponsUpdatedAction,
  SectionDetailDateChangedAction,
  SectionDetailFetchStatusAction,
  SectionDetailInitializeAction,
  SectionDetailInitializeSuccessAction,
  SectionDetailNotFoundAction,
  SectionDetailOpenFromAddressAction,
  SectionDetailPressInAction,
  SectionDetailRefreshAction,
} from './SectionDetailActions';
import type { SectionDetailState } from './SectionDetailState';
import { sectionSubject } from './sectionSubject';
import { SectionDetailModel } from '../models/SectionDetailModel';
import type { SectionDetailRepository } from '../repository/SectionDetailRepository';

type OpenAction = SectionDetailInitializeAction | SectionDetailRefreshAction;

/** Who says a fetch failed, what failed (what happened follows it), and what their "Retry" dispatches. */
interface FailureNotice {
  screens: Modules[];
  retry: Action;
  what: string;
}

const openFailed = 'Could not open this section.';
const refreshFailed = 'Could not refresh this section.';

function dayAskedBy(action: OpenAction): CalendarDay | undefined {
  return isAction(action, SectionDetailInitializeAction) ? calendarDayOfText(action.day) : undefined;
}

export class SectionDetailReducer extends BaseReducer<SectionDetailState> {
  // Only the latest open or refresh may replace the shown detail.
  private readonly _opens = new LatestWins();
  private readonly _refreshing = new Indicator();

  constructor(
    readonly sectionDetailRepository: SectionDetailRepository,
    /** The whole list, for an address that names a section the store does not hold. */
    readonly sectionListSource?: SectionListSource,
    /** Keeps the details' answers; one of the reducer's own in tests that do not share one. */
    readonly content: ContentStore = new ContentStore(),
  ) {
    super();
  }

  reduce(state: SectionDetailState, action: Action): SectionDetailState {
    if (isAction(action, SectionDetailInitializeAction) || isAction(action, SectionDetailRefreshAction)) {
      return state.copyWith({
        sectionDetailId: action.sectionDetailId,
        sectionOrderId: action.sectionOrderId,
      });
    }
    if (isAction(action, SectionDetailInitializeSuccessAction)) {
      return state.copyWith({
        sectionDetail: action.sectionDetail,
        sectionOrderId: action.sectionOrderId,
        fetchedAt: action.fetchedAt,
        status: { failure: undefined },
        chosenDay: openingDay(action.sectionDetail, action.day),
      });
    }
    // The detail stays as it is: what the day selects is derived from it.
    if (isAction(action, SectionDetailCouponsUpdatedAction)) return state.copyWith({ chosenDay: action.day });
    if (isAction(action, SectionDetailFetchStatusAction)) return state.copyWith({ status: action.status });
    return state;
  }

  override async sideEffects(store: Store<AppState>, action: Action, next: Next): Promise<void> {
    if (isAction(action, SectionDetailInitializeAction) || isAction(action, SectionDetailRefreshAction)) {
      return this._open(store, action, next, this._failureNotice(action));
    }
    if (isAction(action, SectionDetailOpenFromAddressAction)) {
      return this._openFromAddress(store, action, next);
    }
    if (isAction(action, SectionDetailDateChangedAction)) {
      this._changeDay(store, action.date);
    }
    if (isAction(action, SectionDetailPressInAction)) {
      // The tap's fetch shares the request, or reads its answer once kept.
      this.content.warm(this.sectionDetailRepository.detailSubject(action.sectionName));
    }
    next(action);
  }

  private _failureNotice(action: OpenAction): FailureNotice {
    // An open fails on the grid, where it was asked for; a refresh on the
    // section's own page (a user who went back meanwhile no longer sees it).
    return isAction(action, SectionDetailRefreshAction)
      ? { screens: [Modules.BranchDetail], retry: action, what: refreshFailed }
      : { screens: [Modules.Sections], retry: action, what: openFailed };
  }

  private _reportFailure(
    store: Store<AppState>,
    sectionDetailId: number,
    notice: FailureNotice,
    error: unknown,
  ): void {
    void store.dispatch(new SetLoadingAction(false));
    void store.dispatch(
      new UserAttentionAddAction(
        new UserAttention(UserAttentionMessageType.fetchFailed, notice.screens, notice.retry, {
          subject: sectionSubject(sectionDetailId),
          text: failureText(notice.what, error),
        }),
      ),
    );
  }

  /**
   * Finds the section the address names, then opens it as a tap on its card
   * would; the navigation replaces the waiting page with the loaded one. An
   * unknown section sends the user back to the grid, which says so.
   */
  private async _openFromAddress(
    store: Store<AppState>,
    action: SectionDetailOpenFromAddressAction,
    next: Next,
  ): Promise<void> {
    // The waiting page is the one on top: it shows the failure, and so
    // does the grid if the user leaves it.
    const notice = { screens: [Modules.BranchDetail, Modules.Sections], retry: action, what: openFailed };
    withdrawFailures(store, sectionSubject(action.sectionDetailId));
    void store.dispatch(new SetLoadingAction(true));
    let section: SectionModel | undefined;
    try {
      section = await findSection(
        action.sectionDetailId,
        store.state.sectionsState.sections,
        this.sectionListSource,
      );
    } catch (error) {
      this._reportFailure(store, action.sectionDetailId, notice, error);
      throw error;
    }
    if (section === undefined) {
      void store.dispatch(new SetLoadingAction(false));
      void store.dispatch(
        new UserAttentionAddAction(
          // The section named, so that the grid can offer to unfollow it.
          new UserAttention(UserAttentionMessageType.sectionNotFound, [Modules.Sections], undefined, {
            subject: sectionSubject(action.sectionDetailId),
            text: sectionNotFoundText,
          }),
        ),
      );
      void store.dispatch(new SectionDetailNotFoundAction(action.sectionDetailId));
      next(action);
      return;
    }
    void store.dispatch(new SectionsShowTabOfAction(section));
    // This open travels on in its place: the reducers record it, the navigation shows it.
    const open = new SectionDetailInitializeAction(
      section.id,
      section.orderNumber ?? 0,
      section.name,
      action.day,
    );
    return this._open(store, open, next, notice, true);
  }

  /**
   * A detail kept from an earlier visit opens at once, and is fetched again
   * behind it unless it is fresh. Otherwise, and for a refresh, the page
   * opens (or is replaced) only once the fetch under the loading flag is done.
   */
  private async _open(
    store: Store<AppState>,
    action: OpenAction,
    next: Next,
    notice: FailureNotice,
    /** The caller raised the loading flag already (to look the section up). */
    loadingRaised = false,
  ): Promise<void> {
    const token = this._opens.begin();
    withdrawFailures(store, sectionSubject(action.sectionDetailId));
    // A fetch behind the detail shown before no longer counts.
    if (this._refreshing.lower()) {
      void store.dispatch(new SectionDetailFetchStatusAction({ refreshing: false }));
    }
    const subject = this.sectionDetailRepository.detailSubject(action.sectionName);
    const cached = isAction(action, SectionDetailInitializeAction) ? this.content.read(subject) : undefined;
    const day = dayAskedBy(action);
    if (cached !== undefined) {
      const shown = this._prepare(store, action, cached.value);
      void store.dispatch(
        new SectionDetailInitializeSuccessAction(shown, action.sectionOrderId, cached.fetchedAt, day),
      );
      if (loadingRaised) void store.dispatch(new SetLoadingAction(false));
      next(action);
      // A kept answer without the day asked for is older than what was notified.
      const lacksDay = day !== undefined && !(shown.coupons ?? []).some((c) => isOnDay(c.date, day));
      if (this.content.isFresh(cached) && !lacksDay) return;
      return this._fetchBehind(store, action, token, openingDay(shown, day), lacksDay);
    }

    void store.dispatch(new SetLoadingAction(true));
    let detail: Kept<SectionDetailModel | undefined>;
    try {
      detail = await this.content.fetch(subject, { force: true });
    } catch (error) {
      // Not passed on: no detail page opens (or is replaced) for a failed fetch.
      // A page that stays up goes on showing its detail, its notice telling
      // what happened: told once, no message besides.
      const overShown: boolean =
        isAction(action, SectionDetailRefreshAction) &&
        store.state.sectionDetailState.fetchedAt !== undefined;
      if (overShown) {
        void store.dispatch(new SetLoadingAction(false));
        if (token.isLatest) {
          void store.dispatch(new SectionDetailFetchStatusAction({ failure: failureKind(error) }));
        }
      } else {
        this._reportFailure(store, action.sectionDetailId, notice, error);
      }
      throw error;
    }

    void store.dispatch(
      new SectionDetailInitializeSuccessAction(
        this._prepare(store, action, detail.value),
        action.sectionOrderId,
        detail.fetchedAt,
        day,
      ),
    );
    void store.dispatch(new SetLoadingAction(false));
    next(action);
  }

  /**
   * Fetches the shown detail again and puts the answer in its place: on the
   * day the user chose meanwhile, else as an open would (the day asked for,
   * or the answer's first).
   */
  private async _fetchBehind(
    store: Store<AppState>,
    action: OpenAction,
    token: SwitchToken,
    /** The day the kept detail opened on. */
    openedOn: CalendarDay | undefined,
    force: boolean,
  ): Promise<void> {
    this._refreshing.raise(token);
    void store.dispatch(new SectionDetailFetchStatusAction({ refreshing: true }));
    let detail: Kept<SectionDetailModel | undefined>;
    try {
      detail = await this.content.fetch(this.sectionDetailRepository.detailSubject(action.sectionName), {
        force,
      });
    } catch (error) {
      this._putAwayProgress(store, token);
      if (token.isLatest) {
        void store.dispatch(new SectionDetailFetchStatusAction({ failure: failureKind(error) }));
      }
      throw error;
    }
    if (token.isLatest) {
      const looking = store.state.sectionDetailState.chosenDay;
      const moved = looking !== undefined && looking !== openedOn;
      const fresh = this._prepare(store, action, detail.value);
      void store.dispatch(
        new SectionDetailInitializeSuccessAction(
          fresh,
          action.sectionOrderId,
          detail.fetchedAt,
          moved ? looking : dayAskedBy(action),
        ),
      );
    }
    this._putAwayProgress(store, token);
  }

  private _putAwayProgress(store: Store<AppState>, token: SwitchToken): void {
    if (this._refreshing.lower(token)) {
      void store.dispatch(new SectionDetailFetchStatusAction({ refreshing: false }));
    }
  }

  /** The detail as the page shows it; the answer's own model is shared, and never changed. */
  private _prepare(
    store: Store<AppState>,
    action: OpenAction,
    fetched: SectionDetailModel | undefined,
  ): SectionDetailModel {
    const section = store.state.sectionsState.sections.find((s) => s.id === action.sectionDetailId);
    if (fetched === undefined) {
      // The server has no detail for this section: show it empty, under its
      // own name, rather than the section opened before.
      return new SectionDetailModel({
        id: action.sectionDetailId,
        name: section?.name ?? action.sectionName,
      });
    }
    const coupons = fetched.coupons;
    if ((coupons === undefined || coupons.length === 0) && section) {
      return fetched.copyWith({ name: section.name });
    }
    return fetched;
  }

  /** Runs to its end without a pause: the day chosen is the calendar day of `date`. */
  private _changeDay(store: Store<AppState>, date: Date): void {
    void store.dispatch(new SetLoadingAction(true));
    const coupons = store.state.sectionDetailState.sectionDetail.coupons;
    if (coupons !== undefined) {
      const day = calendarDayOf(date);
      void store.dispatch(new SectionDetailCouponsUpdatedAction(couponsOfDay(coupons, day), day));
    }
    void store.dispatch(new SetLoadingAction(false));
  }
}
