import type { CrashReporter } from './CrashReporter';
import { RecordingCrashReporter } from './RecordingCrashReporter';

export { RecordingCrashReporter } from './RecordingCrashReporter';

/** Node and tests: reports are printed and kept in memory. */
export function createCrashReporter(): CrashReporter {
  return new RecordingCrashReporter();
}
