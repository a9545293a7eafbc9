/*
 * Checks the two places where a section can be unfollowed away from its own page: the drawer's
 * list and the bar saying that a section was not found. Follows are written through the service
 * first and then loaded into the store, because the views draw from the store. Each test presses
 * Unfollow and looks at both the screen and the stored state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryBox } from '@/core/cache/box/MemoryBox';
import { Modules } from '@/features/fcm/models/Modules';
import { UserAttention, UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import { UserAttentionAddAction } from '@/features/fcm/store/UserAttentionActions';
import { sectionSubject } from '@/features/sectiondetail/models/sectionSubject';
import { SectionsPage } from '@/features/sections/pages/SectionsPage';
import { FollowedList } from './FollowedList';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { isFollowed, MISSING_CHECKS_TO_STOP } from '../models/FollowedSections';
import { FollowRepository } from '../repository/FollowRepository';
import { FollowService } from '../repository/FollowService';
import { FollowLoadAction } from '../store/FollowActions';

function followService(): FollowService {
  // One box for the service's whole life, so follows made before rendering are still there when
  // the store loads them.
  const box = new MemoryBox();
  return new FollowService(new FollowRepository(async () => box), {
    permission: async () => 'denied',
    request: async () => 'denied',
    show: async () => {},
  });
}

test('the drawer lists the follows, says which the server dropped, and unfollows either', async () => {
  const follows = followService();
  await follows.toggle({ id: 12, name: 'Tennis' });
  await follows.toggle({ id: 40, name: 'Darts' });
  // Reports Darts missing as often as it takes to count as dropped, without running any checks.
  for (let i = 0; i < MISSING_CHECKS_TO_STOP; i++) await follows.takeMissing(40);
  const { store } = renderWithStore(<FollowedList />, { follows });
  // The toggles above went past the store, so until this load the list has nothing to draw.
  await act(() => store.dispatch(new FollowLoadAction()));
  await flushUi();
  expect(screen.getByRole('header', { name: 'Following' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unfollow Tennis' })).toBeTruthy();
  // The dropped state is part of the button's label, so a screen reader tells it too.
  fireEvent.press(screen.getByRole('button', { name: 'Unfollow Darts, no longer available' }));
  await flushUi();
  expect(store.state.followState.follows.sections.map((s) => s.id)).toEqual([12]);
  expect(screen.queryByText('Darts')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Unfollow Tennis' }));
  await flushUi();
  // Tennis was the last one left, and an empty list takes its heading away with it.
  expect(screen.queryByRole('header', { name: 'Following' })).toBeNull();
});

test('the "not available" bar of a followed section offers to unfollow it, and of another section does not', async () => {
  const follows = followService();
  await follows.toggle({ id: 40, name: 'Darts' });
  const { store, messenger } = renderWithStore(<SectionsPage />, { follows });
  await act(() => store.dispatch(new FollowLoadAction()));
  await flushUi();
  // Raises the message for one section; the subject carries the id, and this is what differs
  // between the two calls below.
  const notFound = (id: number) =>
    act(async () => {
      await store.dispatch(
        new UserAttentionAddAction(
          new UserAttention(UserAttentionMessageType.sectionNotFound, [Modules.Sections], undefined, {
            subject: sectionSubject(id),
            text: '',
          }),
        ),
      );
    });
  await notFound(41);
  await flushUi();
  // Section 41 is not followed, so its bar comes without an action.
  expect(messenger.current?.action).toBeUndefined();
  // Removes the first bar, so that the next one read is surely that of section 40.
  act(() => messenger.hideCurrent());
  await notFound(40);
  await flushUi();
  expect(messenger.current?.action?.label).toBe('Unfollow');
  fireEvent.press(screen.getByRole('button', { name: 'Unfollow' }));
  await flushUi();
  // The press has to do both: close the bar and, as the next line checks, drop the follow.
  expect(messenger.current).toBeUndefined();
  expect(isFollowed(store.state.followState.follows, 40)).toBe(false);
  screen.unmount();
});
