import { runCountWorkerMain } from './runCountWorker';

// Bundled on its own at export time (scripts/runCountWorker.ts), never by the app.
runCountWorkerMain(self as unknown as Parameters<typeof runCountWorkerMain>[0]);
