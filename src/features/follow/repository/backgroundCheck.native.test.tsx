/*
 * Drives the device's background check and its notifications with the Expo calls into the system
 * replaced by mocks, so that registering, a system run and a scheduled notification are judged by
 * what was asked of the system. The check a test offers sits in a variable of the tested module
 * that outlives the test, so it is withdrawn after each one. Status and registration are set
 * before each scheduling step, since both decide what is asked.
 */
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import * as subject from './backgroundCheck.native';
import * as notifications from './tipNotifications.native';

// jest-expo runs as Expo Go, where background tasks never run; a development build is meant.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// The libraries' calls into the system, through their public functions; the
// task's definition stays the library's own.
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task'),
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));
// `defineTask` and `isTaskDefined` stay real, so the definition made while the module loads can be
// looked up.
jest.mock('expo-task-manager', () => ({
  ...jest.requireActual('expo-task-manager'),
  isTaskRegisteredAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  scheduleNotificationAsync: jest.fn(),
}));
const { BackgroundTaskResult, BackgroundTaskStatus } = BackgroundTask;
const taskModule = jest.mocked(BackgroundTask);
const managerModule = jest.mocked(TaskManager);

afterEach(() => {
  // A check left behind would be taken at once by the next run, which then would not wait.
  subject.setBackgroundRunner(undefined);
  jest.useRealTimers();
});

test('the task is defined when the module loads, and registered only while something is followed', async () => {
  expect(TaskManager.isTaskDefined(subject.FOLLOW_CHECK_TASK)).toBe(true);
  taskModule.getStatusAsync.mockResolvedValue(BackgroundTaskStatus.Available);
  managerModule.isTaskRegisteredAsync.mockResolvedValue(false);
  await subject.scheduleBackgroundCheck(true);
  expect(taskModule.registerTaskAsync).toHaveBeenCalledWith(subject.FOLLOW_CHECK_TASK, {
    minimumInterval: subject.FOLLOW_CHECK_MINUTES,
  });
  expect(subject.FOLLOW_CHECK_MINUTES).toBe(15);

  managerModule.isTaskRegisteredAsync.mockResolvedValue(true);
  await subject.scheduleBackgroundCheck(false);
  expect(taskModule.unregisterTaskAsync).toHaveBeenCalledWith(subject.FOLLOW_CHECK_TASK);

  // Where the system allows no background runs, nothing is asked of it.
  taskModule.registerTaskAsync.mockClear();
  // Asking for checks with none registered is the pair that registers above, so only the status
  // can hold the call back here.
  taskModule.getStatusAsync.mockResolvedValue(BackgroundTaskStatus.Restricted);
  managerModule.isTaskRegisteredAsync.mockResolvedValue(false);
  await subject.scheduleBackgroundCheck(true);
  expect(taskModule.registerTaskAsync).not.toHaveBeenCalled();
});

test('a system run takes the check the app offers, also one offered after it started, and says how it went', async () => {
  const check = jest.fn().mockResolvedValue({ checked: 1 });
  subject.setBackgroundRunner(check);
  await expect(subject.runFollowCheckTask()).resolves.toBe(BackgroundTaskResult.Success);

  subject.setBackgroundRunner(undefined);
  // The run reaches its wait before this call returns, so the check offered on the next line goes
  // to that waiting run; its rejection becomes `Failed`.
  const run = subject.runFollowCheckTask();
  subject.setBackgroundRunner(jest.fn().mockRejectedValue(new Error('offline')));
  await expect(run).resolves.toBe(BackgroundTaskResult.Failed);

  // Started with the app closed and start-up never offering one: it gives up.
  subject.setBackgroundRunner(undefined);
  // Faked before the run starts, so that its 20,000 ms timer is the one advanced below.
  jest.useFakeTimers();
  const waiting = subject.runFollowCheckTask();
  jest.advanceTimersByTime(20_000);
  await expect(waiting).resolves.toBe(BackgroundTaskResult.Failed);
  expect(check).toHaveBeenCalledTimes(1);
});

test('a notification is scheduled at once with the section’s deep link', async () => {
  await notifications.tipNotifications.show({ sectionId: 12, text: 'Tennis Aces: 2 new tips' });
  // No `day` was given, so the link ends at the section's id; a null trigger asks for delivery
  // without delay.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      identifier: 'section-12',
      content: expect.objectContaining({
        title: 'Tennis Aces: 2 new tips',
        data: { url: 'kestrune://section/12' },
      }),
      trigger: null,
    }),
  );
});
