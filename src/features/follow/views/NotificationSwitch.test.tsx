import { act, fireEvent, screen } from '@testing-library/react-native';
import { NotificationSwitch, switchNoteText } from './NotificationSwitch';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { memoryFollowService } from '../repository/FollowService';
import type { NotificationPermission } from '../repository/notifying';
import { FollowLoadAction } from '../store/FollowActions';

async function setUp(permission: NotificationPermission, following: boolean, answer = permission) {
  const system = { permission };
  const request = jest.fn(async () => {
    system.permission = answer;
    return answer;
  });
  const follows = memoryFollowService({
    permission: async () => system.permission,
    request,
    show: async () => {},
  });
  if (following) await follows.toggle({ id: 12, name: 'Tennis' });
  const { store } = renderWithStore(<NotificationSwitch />, { follows });
  await act(() => store.dispatch(new FollowLoadAction()));
  await flushUi();
  return { follows, request };
}

const shown = () => {
  const { value, disabled } = screen.getByTestId('drawer.notifications').props;
  return { on: value, enabled: disabled !== true };
};

test.each([
  ['nothing asked, nothing followed', 'undetermined', false, false, false, 'followFirst'],
  ['followed, the question put off', 'undetermined', true, false, true, undefined],
  ['followed and allowed', 'granted', true, true, true, undefined],
  ['followed and refused', 'denied', true, false, false, 'blocked'],
  ['no notifications on this platform', 'unavailable', true, false, false, 'unavailable'],
] as const)('%s', async (_name, permission, following, on, enabled, note) => {
  await setUp(permission, following);
  expect(shown()).toEqual({ on, enabled });
  if (note === undefined) expect(screen.queryByText(/settings|offered|Follow a section/)).toBeNull();
  else expect(screen.getByText(switchNoteText(note))).toBeTruthy();
});

test.each([
  ['allows', 'granted', { on: true, enabled: true }],
  ['refuses', 'denied', { on: false, enabled: false }],
] as const)('turned on before the question, it asks; the user %s', async (_name, answer, after) => {
  const { request } = await setUp('undetermined', true, answer);
  fireEvent(screen.getByTestId('drawer.notifications'), 'valueChange', true);
  await flushUi();
  expect(request).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual(after);
});
