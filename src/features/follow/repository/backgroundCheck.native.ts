import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

export type BackgroundRunner = () => Promise<unknown>;

export const FOLLOW_CHECK_TASK = 'kestrune-follow-check';
/** The least the system allows; it decides when, often less often. */
export const FOLLOW_CHECK_MINUTES = 15;
/** A system run started with the app closed waits this long for start-up to offer the check. */
const START_WAIT_MS = 20_000;

let runner: BackgroundRunner | undefined;
let offered: ((runner: BackgroundRunner) => void) | undefined;

export function setBackgroundRunner(next: BackgroundRunner | undefined): void {
  runner = next;
  if (next !== undefined) offered?.(next);
}

function whenOffered(): Promise<BackgroundRunner | undefined> {
  if (runner !== undefined) return Promise.resolve(runner);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), START_WAIT_MS);
    offered = (next) => {
      clearTimeout(timer);
      resolve(next);
    };
  });
}

/** One system run: the check the app offers, or, started with the app closed, the one its start-up offers. */
export async function runFollowCheckTask(): Promise<BackgroundTask.BackgroundTaskResult> {
  const run = await whenOffered();
  if (run === undefined) return BackgroundTask.BackgroundTaskResult.Failed;
  try {
    await run();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

// At the module's first load: a run the system starts with the app closed
// loads the bundle, and start-up (which runs then too) offers the check.
TaskManager.defineTask(FOLLOW_CHECK_TASK, runFollowCheckTask);

export async function scheduleBackgroundCheck(on: boolean): Promise<void> {
  const status = await BackgroundTask.getStatusAsync();
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
  const registered = await TaskManager.isTaskRegisteredAsync(FOLLOW_CHECK_TASK);
  if (on && !registered) {
    await BackgroundTask.registerTaskAsync(FOLLOW_CHECK_TASK, { minimumInterval: FOLLOW_CHECK_MINUTES });
  } else if (!on && registered) {
    await BackgroundTask.unregisterTaskAsync(FOLLOW_CHECK_TASK);
  }
}
