import { fireEvent, screen } from '@testing-library/react-native';
import { FollowProvider } from './FollowContext';
import { FollowedList } from './FollowedList';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { MISSING_CHECKS_TO_STOP } from '../models/FollowedSections';
import { FollowRepository } from '../repository/FollowRepository';
import { FollowStore } from '../store/FollowStore';

test('the drawer lists the follows, says which the server dropped, and unfollows either', async () => {
  const values = new Map<string, unknown>();
  const box = {
    get: (k: string) => values.get(k),
    update: async (k: string, change: (current: unknown) => unknown) =>
      void values.set(k, change(values.get(k))),
    sync: async () => {},
  };
  const follows = new FollowStore(new FollowRepository(async () => box), {
    permission: async () => 'denied',
    request: async () => 'denied',
    show: async () => {},
  });
  await follows.toggle({ id: 12, name: 'Tennis' });
  await follows.toggle({ id: 40, name: 'Darts' });
  for (let i = 0; i < MISSING_CHECKS_TO_STOP; i++) await follows.takeMissing(40);
  renderWithStore(
    <FollowProvider follows={follows}>
      <FollowedList />
    </FollowProvider>,
  );
  await flushUi();
  expect(screen.getByRole('header', { name: 'Following' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unfollow Tennis' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Unfollow Darts, no longer available' }));
  await flushUi();
  expect(follows.get().sections.map((s) => s.id)).toEqual([12]);
  expect(screen.queryByText('Darts')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Unfollow Tennis' }));
  await flushUi();
  expect(screen.queryByRole('header', { name: 'Following' })).toBeNull();
});
