import { runCountAndListWorkerMain } from './runCountAndListWorker';

// Bundled on its own at export time (scripts/runCountAndListWorker.ts), never by the app.
runCountAndListWorkerMain(self as unknown as Parameters<typeof runCountAndListWorkerMain>[0]);
