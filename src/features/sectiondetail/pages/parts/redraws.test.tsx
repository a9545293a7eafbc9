/*
 * Counts how often the strip and the tip list render, using a React Profiler around each, while
 * actions pass through one shared store. State changes that don't touch the detail or the chosen
 * day must leave both counts alone, and tapping another day must raise both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SetLoadingAction } from '@/core/store/actions/SetLoadingAction';
import { BranchDetailList } from './BranchDetailList';
import { TipsHistoryList } from './TipsHistoryList';
import { coupon, detail, stateWith, tips } from '../../../../../test/fixtures/sectionDetail';
import { renderWithStore } from '../../../../../test/render/renderWithStore';
import type { SectionDetailRepository } from '../../repository/SectionDetailRepository';
import { SectionDetailFetchStatusAction } from '../../store/SectionDetailActions';
import { SectionDetailReducer } from '../../store/SectionDetailReducer';

test('the strip and the tip list draw again when the day changes, not at every change of the state', async () => {
  const drawn = { strip: 0, list: 0 };
  // Profiler calls this whenever something inside its tree commits an update, so a redraw of a
  // single cell counts too.
  const counted = (id: 'strip' | 'list') => () => void (drawn[id] += 1);
  const coupons = [coupon(3, tips(2)), coupon(2, tips(1))];
  const { store } = renderWithStore(
    <>
      <Profiler id="strip" onRender={counted('strip')}>
        <TipsHistoryList />
      </Profiler>
      <Profiler id="list" onRender={counted('list')}>
        <BranchDetailList onRefresh={() => undefined} />
      </Profiler>
    </>,
    {
      sectionDetailReducer: new SectionDetailReducer({} as SectionDetailRepository),
      state: stateWith(detail({ id: 1, name: 'Football', coupons })),
    },
  );
  // Lets updates left over from mounting settle first, or they would be counted against the
  // actions below.
  await act(async () => undefined);
  const before = { ...drawn };
  await act(async () => {
    await store.dispatch(new SetLoadingAction(true));
    await store.dispatch(new SectionDetailFetchStatusAction({ refreshing: true }));
  });
  expect(drawn).toEqual(before);
  // Cell 0 is the leftmost, day 2, whose coupon holds one tip; day 3 was chosen before and holds
  // two.
  await act(async () => fireEvent.press(screen.getAllByTestId('sectiondetail.day')[0]));
  expect(drawn.strip).toBeGreaterThan(before.strip);
  expect(drawn.list).toBeGreaterThan(before.list);
  expect(screen.getAllByTestId('sectiondetail.tip')).toHaveLength(1);
});
