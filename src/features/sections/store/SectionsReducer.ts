import { failureKind } from '@/api/general/failureKind';
import { ContentStore, type Kept } from '@/core/content/ContentStore';
import { Freshness } from '@/core/content/freshness';
import { Indicator, LatestWins, type SwitchToken } from '@/core/content/latestWins';
import { isAction, type Action } from '@/core/store/actions/Action';
import { SetLoadingAction } from '@/core/store/actions/SetLoadingAction';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import type { AppState } from '@/core/store/state/AppState';
import type { Next, Store } from '@/core/store/Store';
import type { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { failureText } from '@/features/fcm/attention/failureText';
import { withdrawFailures } from '@/features/fcm/attention/withdrawFailures';
import { Modules } from '@/features/fcm/models/Modules';
import { UserAttention, UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import { UserAttentionAddAction } from '@/features/fcm/store/UserAttentionActions';
import {
  SectionsFetchStatusAction,
  SectionsForegroundAction,
  SectionsInitializeAction,
  SectionsShowTabOfAction,
  SectionsSwitchedAction,
} from './SectionsActions';
import type { SectionsState } from './SectionsState';
import { SectionType } from './SectionType';
import type { SectionModel } from '../models/SectionModel';
import { isVipSection } from '../models/sectionTab';
import type { SectionLists, SectionsRepository } from '../repository/SectionsRepository';

/** The run during which the first switch to the VIP list asks for a review. */
const reviewRun = 3;

/** What the list's failure messages are about: the grid, whichever tab asked. */
export const sectionsSubject = 'sections';

const failedList: Record<SectionType, string> = {
  [SectionType.Free]: 'Could not load the sections.',
  [SectionType.Vip]: 'Could not load the VIP sections.',
};

export class SectionsReducer extends BaseReducer<SectionsState> {
  // The latest switch wins: a fetch overtaken by a later switch shows
  // nothing, so the list shown always belongs to the selected tab.
  private readonly _switches = new LatestWins();
  private readonly _loading = new Indicator();
  private readonly _refreshing = new Indicator();
  // Once queued, the review is not queued again in this run, even when the
  // count could not be raised and the switch is retried.
  private _reviewQueued = false;

  constructor(
    readonly sectionsRepository: SectionsRepository,
    readonly runnerCounterRepository: RunnerCounterRepository,
    /** Keeps the list's answer; one of the reducer's own in tests that do not share one. */
    readonly content: ContentStore = new ContentStore(),
  ) {
    super();
  }

  reduce(state: SectionsState, action: Action): SectionsState {
    // The grid keeps the previous list until the fetched one arrives.
    if (isAction(action, SectionsSwitchedAction)) {
      return state.copyWith(state.sections).withSectionType(action.sectionType);
    }
    if (isAction(action, SectionsShowTabOfAction)) return state.withSectionType(tabOf(action.section));
    if (isAction(action, SectionsInitializeAction)) return state.copyWith(action.sections, action.fetchedAt);
    if (isAction(action, SectionsFetchStatusAction)) return state.withStatus(action.status);
    return state;
  }

  override async sideEffects(store: Store<AppState>, action: Action, next: Next): Promise<void> {
    const shownTab = store.state.sectionsState.sectionType;
    next(action);
    if (isAction(action, SectionsSwitchedAction)) {
      return this._show(store, action.sectionType, { asked: action.refresh, review: true });
    }
    if (isAction(action, SectionsShowTabOfAction)) {
      // Its list comes as a switch's would, without the review.
      const type = tabOf(action.section);
      if (type === shownTab) return;
      return this._show(store, type, { asked: false, review: false });
    }
    if (isAction(action, SectionsForegroundAction)) {
      const shownAt = store.state.sectionsState.fetchedAt;
      if (shownAt === undefined || this.content.isFresh({ fetchedAt: shownAt }, Freshness.foreground)) return;
      return this._show(store, action.sectionType, { asked: false, review: false });
    }
  }

  /**
   * Shows the tab's list of the last answer at once, when there is one, and
   * fetches unless that answer is fresh. With nothing to show, or when the
   * user asked, the fetch runs under the loading flag; otherwise quietly
   * behind the list. A failure over a list shown marks the list with what
   * happened; with nothing shown it is a message with "Retry".
   */
  private async _show(
    store: Store<AppState>,
    type: SectionType,
    { asked, review }: { asked: boolean; review: boolean },
  ): Promise<void> {
    const token = this._switches.begin();
    const subject = this.sectionsRepository.listSubject;
    withdrawFailures(store, sectionsSubject);
    const cached = this.content.read(subject);
    if (cached !== undefined) {
      void store.dispatch(new SectionsInitializeAction(type, listOf(cached, type), cached.fetchedAt));
    }
    const quiet = cached !== undefined && !asked;
    if (!quiet) {
      this._loading.raise(token);
      void store.dispatch(new SetLoadingAction(true));
    }
    let lists: Kept<SectionLists>;
    let fetching = false;
    // A run count that cannot be stored changes nothing the user can act on:
    // the list is shown all the same, and the failure is only reported.
    let reviewFailure: { error: unknown } | undefined;
    try {
      if (review && type === SectionType.Vip) {
        await this._offerReview(store).catch((error: unknown) => (reviewFailure = { error }));
      }
      if (quiet) {
        if (this.content.isFresh(cached) || !token.isLatest) {
          if (reviewFailure) throw reviewFailure.error;
          return;
        }
        this._refreshing.raise(token);
        void store.dispatch(new SectionsFetchStatusAction({ refreshing: true }));
      }
      fetching = true;
      lists = await this.content.fetch(subject, { force: asked });
    } catch (error) {
      this._putAwayIndicators(store, token);
      if (token.isLatest) {
        const shown = store.state.sectionsState.fetchedAt !== undefined;
        // Over a list shown, its notice tells the failure; told once, no message besides.
        if (fetching && shown) {
          void store.dispatch(new SectionsFetchStatusAction({ failure: failureKind(error) }));
        }
        if (fetching && !shown) {
          // Kept on view until a later switch: until then the selected tab is
          // ahead of the list under it.
          void store.dispatch(
            new UserAttentionAddAction(
              new UserAttention(
                UserAttentionMessageType.fetchFailed,
                [Modules.Sections],
                new SectionsSwitchedAction(type, true),
                { subject: sectionsSubject, text: failureText(failedList[type], error), untilResolved: true },
              ),
            ),
          );
        }
      }
      // Still an uncaught error of the side effect: it is reported as one.
      throw error;
    }
    if (token.isLatest) {
      void store.dispatch(new SectionsInitializeAction(type, listOf(lists, type), lists.fetchedAt));
      void store.dispatch(new SectionsFetchStatusAction({ failure: undefined }));
    }
    this._putAwayIndicators(store, token);
    // Still an uncaught error of the side effect, reported as one.
    if (reviewFailure) throw reviewFailure.error;
  }

  private _putAwayIndicators(store: Store<AppState>, token: SwitchToken): void {
    if (this._refreshing.lower(token)) {
      void store.dispatch(new SectionsFetchStatusAction({ refreshing: false }));
    }
    if (this._loading.lower(token)) void store.dispatch(new SetLoadingAction(false));
  }

  /** On the review run, the first switch to the VIP list asks for a review, fetch or not. */
  private async _offerReview(store: Store<AppState>): Promise<void> {
    // A run whose count is unknown (its start could not be counted) never asks.
    const count = await this.runnerCounterRepository.runCount();
    if (!count.known || count.quantity !== reviewRun || this._reviewQueued) return;
    this._reviewQueued = true;
    void store.dispatch(
      new UserAttentionAddAction(
        new UserAttention(UserAttentionMessageType.doYouEnjoyKestrune, [Modules.Sections]),
      ),
    );
    // Raised past the review run, so the prompt is queued once per installation.
    await this.runnerCounterRepository.incrementRunQuantity();
  }
}

function tabOf(section: SectionModel): SectionType {
  return isVipSection(section) ? SectionType.Vip : SectionType.Free;
}

function listOf({ value }: Kept<SectionLists>, type: SectionType): readonly SectionModel[] {
  return type === SectionType.Free ? value.free : value.vip;
}
