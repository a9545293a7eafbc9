/*
 * Presses the follow button in a rendered tree with a real service over a memory box, and watches
 * when the permission is explained and asked for. The setup fixes what the platform says about the
 * permission and returns the request mock, whose call count shows whether the user was asked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MemoryBox } from '@/core/cache/box/MemoryBox';
import { FollowButton } from './FollowButton';
import { notifyExplanation } from './NotifyExplanation';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { FollowRepository } from '../repository/FollowRepository';
import { FollowService } from '../repository/FollowService';
import type { NotificationPermission } from '../repository/notifying';

function setUp(permission: NotificationPermission) {
  // Created once outside the repository's opener, so each opening yields the same stored follows.
  const box = new MemoryBox();
  // Refuses even after "Continue", which shows that the follow itself does not depend on the
  // permission.
  const request = jest.fn(async (): Promise<NotificationPermission> => 'denied');
  const follows = new FollowService(new FollowRepository(async () => box), {
    permission: async () => permission,
    request,
    show: async () => {},
  });
  const detail = { coupons: [{ date: new Date(2026, 11, 21), name: 'Monday', tips: [{}, {}] }] };
  const { store } = renderWithStore(
    <FollowButton section={{ id: 12, name: 'Tennis' }} detail={detail} fetchedAt={1000} />,
    { follows },
  );
  return { store, request };
}

async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flushUi();
}

test('the first follow explains, then asks only on "Continue"; later follows ask nothing', async () => {
  for (const answer of ['Continue', 'Not now']) {
    const { store, request } = setUp('undetermined');
    await press('Follow');
    expect(screen.getByText(notifyExplanation)).toBeTruthy();
    await press(answer);
    expect(request).toHaveBeenCalledTimes(answer === 'Continue' ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    // What the page showed is the baseline: nothing in it is new.
    expect(store.state.followState.follows.sections).toEqual([
      {
        id: 12,
        name: 'Tennis',
        seen: [{ day: '2026-12-21', name: 'Monday', tips: 2 }],
        seenAt: 1000,
        unseen: 0,
      },
    ]);

    // Unfollows and follows again. The platform still answers 'undetermined', so the missing
    // explanation must come from something remembered of the first time.
    await press('Following');
    await press('Follow');
    expect(screen.queryByText(notifyExplanation)).toBeNull();
    expect(request).toHaveBeenCalledTimes(answer === 'Continue' ? 1 : 0);
    // Clears the screen for the next answer, whose own setup renders another button to be found by
    // the same label.
    screen.unmount();
  }
});

test('with the permission already answered, following explains nothing', async () => {
  const { request } = setUp('denied');
  await press('Follow');
  expect(screen.queryByText(notifyExplanation)).toBeNull();
  expect(request).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
});
