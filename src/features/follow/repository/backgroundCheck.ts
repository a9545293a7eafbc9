/*
 * Node and tests: nothing runs in the background. Devices and the web have
 * their own files.
 */

/** The check the running app offers to the platform's background runs. */
export type BackgroundRunner = () => Promise<unknown>;

export function setBackgroundRunner(_runner: BackgroundRunner | undefined): void {}

/** Asks for background checks while `on` (something is followed), and stops asking when not. */
export function scheduleBackgroundCheck(_on: boolean): Promise<void> {
  return Promise.resolve();
}
