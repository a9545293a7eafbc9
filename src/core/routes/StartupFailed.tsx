// Node and tests: the browser's page.
export { StartupFailed } from './StartupFailed.web';
