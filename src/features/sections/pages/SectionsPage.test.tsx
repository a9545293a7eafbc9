import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import type { Action } from '@/core/store/actions/Action';
import { SetLoadingAction } from '@/core/store/actions/SetLoadingAction';
import { AppState } from '@/core/store/state/AppState';
import type { Next, Store } from '@/core/store/Store';
import type { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { Modules } from '@/features/fcm/models/Modules';
import { UserAttention, UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import {
  UserAttentionAddAction,
  UserAttentionConsumeAction,
} from '@/features/fcm/store/UserAttentionActions';
import {
  SectionDetailInitializeAction,
  SectionDetailPressInAction,
} from '@/features/sectiondetail/store/SectionDetailActions';
import { SectionsPage } from './SectionsPage';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { recordDispatches } from '../../../../test/store/testStore';
import { SectionModel } from '../models/SectionModel';
import type { SectionsRepository } from '../repository/SectionsRepository';
import { SectionsSwitchedAction } from '../store/SectionsActions';
import { SectionsReducer, sectionsSubject } from '../store/SectionsReducer';
import { SectionsState } from '../store/SectionsState';
import { SectionType } from '../store/SectionType';

const window = { size: { width: 360, height: 800 } };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...window.size, scale: 1, fontScale: 1 }),
}));

function section(
  id: number,
  name: string,
  icon = 'https://icons.test/a.png',
  orderNumber = id,
): SectionModel {
  return new SectionModel({
    id,
    name,
    icon,
    isVip: name.toUpperCase().includes('VIP'),
    isClone: name.includes('CLONE'),
    orderNumber,
  });
}

function stateWith(sections: SectionModel[], sectionsState = new SectionsState(sections)): AppState {
  const initial = AppState.initial();
  return new AppState(
    sectionsState,
    initial.sectionDetailState,
    initial.loadingState,
    initial.userAttentionState,
    initial.fcmState,
  );
}

/** The slice's reducer without its fetches: the selected tab is the store's. */
class TabsOnly extends SectionsReducer {
  constructor() {
    super({} as SectionsRepository, {} as RunnerCounterRepository);
  }

  override async sideEffects(_store: Store<AppState>, action: Action, next: Next): Promise<void> {
    next(action);
  }
}

async function renderPage(sections: SectionModel[], sectionsState?: SectionsState) {
  const rendered = renderWithStore(<SectionsPage />, {
    state: stateWith(sections, sectionsState),
    sectionsReducer: new TabsOnly(),
  });
  const dispatched = recordDispatches(rendered.store);
  await flushUi();
  return { ...rendered, dispatched };
}

describe('SectionsPage', () => {
  it('shows the VIP label only on "Free", and switches lists from the bar and the label', async () => {
    const { dispatched } = await renderPage([]);
    expect(screen.getByText('EARN MORE WITH VIP')).toBeTruthy();
    fireEvent.press(screen.getByText('EARN MORE WITH VIP'));
    await flushUi();
    expect(screen.queryByText('EARN MORE WITH VIP')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Vip' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Free' }));
    await flushUi();
    expect(screen.getByText('EARN MORE WITH VIP')).toBeTruthy();
    expect(dispatched.filter((a) => a instanceof SectionsSwitchedAction).map((a) => a.sectionType)).toEqual([
      SectionType.Vip,
      SectionType.Free,
    ]);
  });

  it('shows an empty grid for a list of clone sections only', async () => {
    await renderPage([section(1, 'Football VIPCLONE'), section(2, 'Tennis CLONE')]);
    expect(screen.queryAllByTestId('sections.grid.card')).toHaveLength(0);
  });

  it('ignores a card press and tap while loading, and opens a VIP card with its own identifier, number and name', async () => {
    const { store, dispatched } = await renderPage([
      section(7, 'Football'),
      section(9, 'Half Time VIP', 'x.png', 3),
    ]);
    const card = () => screen.getByLabelText('Half Time VIP');
    const ofCards = () =>
      dispatched.filter(
        (a) => a instanceof SectionDetailInitializeAction || a instanceof SectionDetailPressInAction,
      );
    await act(async () => {
      void store.dispatch(new SetLoadingAction(true));
    });
    fireEvent(card(), 'pressIn');
    fireEvent.press(card());
    expect(ofCards()).toEqual([]);
    await act(async () => {
      void store.dispatch(new SetLoadingAction(false));
    });
    fireEvent(card(), 'pressIn');
    fireEvent.press(card());
    expect(ofCards()).toEqual([
      new SectionDetailPressInAction('Half Time VIP'),
      new SectionDetailInitializeAction(9, 3, 'Half Time VIP'),
    ]);
  });

  it('over content it could not bring up to date, says so with its time; "Retry" fetches the selected tab', async () => {
    const sections = [section(1, 'Football')];
    const at = new Date(2026, 11, 19, 14, 5).getTime();
    const { dispatched } = await renderPage(
      sections,
      new SectionsState(sections, at, { failure: 'connection', refreshing: true }),
    );
    expect(screen.getByText(/^Offline · tips from (19 Dec )?14:05$/)).toBeTruthy();
    expect(screen.getByLabelText('Updating')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Vip' }));
    await flushUi();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(dispatched.at(-1)).toEqual(new SectionsSwitchedAction(SectionType.Vip, true));
  });

  it.each([
    ['with no list ever shown, in the grid alone', undefined, 'grid'],
    ['over a list shown, as a snack bar', Date.now(), 'bar'],
  ] as const)(
    "tells a failure of the list %s, and the grid's Retry fetches again",
    async (_, fetchedAt, where) => {
      const sections = fetchedAt === undefined ? [] : [section(1, 'Football')];
      const { store, dispatched, messenger } = await renderPage(
        sections,
        new SectionsState(sections, fetchedAt),
      );
      const text = 'Could not load the sections. Check your connection and try again.';
      const retry = new SectionsSwitchedAction(SectionType.Free, true);
      const failure = new UserAttention(UserAttentionMessageType.fetchFailed, [Modules.Sections], retry, {
        subject: sectionsSubject,
        text,
        untilResolved: true,
      });
      await act(async () => void store.dispatch(new UserAttentionAddAction(failure)));
      await flushUi();
      expect(screen.queryByTestId('sections.failure') !== null).toBe(where === 'grid');
      expect(messenger.current?.accessibilityLabel).toBe(where === 'bar' ? text : undefined);
      if (where === 'bar') return;
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await flushUi();
      expect(dispatched.slice(-2)).toEqual([new UserAttentionConsumeAction(failure), retry]);
      expect(screen.queryByTestId('sections.failure')).toBeNull();
    },
  );

  it('shows neither notice nor sign for content that is up to date', async () => {
    const sections = [section(1, 'Football')];
    await renderPage(sections, new SectionsState(sections, Date.now()));
    expect(screen.queryByTestId('sections.offline')).toBeNull();
    expect(screen.queryByLabelText('Updating')).toBeNull();
  });

  it('lays the grid out in 2 columns upright and 3 on its side', async () => {
    window.size = { width: 360, height: 800 };
    const { unmount } = await renderPage([section(1, 'Football')]);
    const cellWidth = () =>
      ReactNative.StyleSheet.flatten(screen.getByTestId('sections.grid.cell').props.style).width;
    expect(cellWidth()).toBe(180);
    unmount();
    window.size = { width: 800, height: 360 };
    await renderPage([section(1, 'Football')]);
    expect(cellWidth()).toBeCloseTo(800 / 3);
    window.size = { width: 360, height: 800 };
  });

  it('draws ".svg" icons as vector pictures and other icons as images', async () => {
    await renderPage([
      section(1, 'Football', 'https://icons.test/ball.svg'),
      section(2, 'Tennis', 'https://icons.test/t.png'),
    ]);
    expect(screen.getAllByTestId('sections.grid.card.icon.svg')).toHaveLength(1);
    expect(screen.getAllByTestId('sections.grid.card.icon.image')).toHaveLength(1);
  });

  it('keeps the pull-to-refresh spinner until the fetch it started has ended', async () => {
    const { store, dispatched } = await renderPage([section(1, 'Football')]);
    const spinner = () => screen.UNSAFE_getByType(ReactNative.RefreshControl);
    await act(async () => {
      spinner().props.onRefresh();
    });
    expect(dispatched.filter((a) => a instanceof SectionsSwitchedAction)).toHaveLength(1);
    // The switch itself is announced before any fetch raises the flag.
    await flushUi();
    expect(spinner().props.refreshing).toBe(true);
    for (const [isLoading, spinning] of [
      [true, true],
      [false, false],
    ]) {
      await act(async () => {
        void store.dispatch(new SetLoadingAction(isLoading));
      });
      await flushUi();
      expect(spinner().props.refreshing).toBe(spinning);
    }
  });
});
