// Stand-in for the native crash-report service's core in tests: an in-memory
// list of initialised apps, behaving like the modular API.
interface MockApp {
  name: string;
  options: Record<string, unknown>;
}

const apps: MockApp[] = [];

export const getApps = jest.fn((): MockApp[] => [...apps]);

export const initializeApp = jest.fn(async (options: Record<string, unknown>, name = '[DEFAULT]') => {
  if (apps.some((app) => app.name === name)) throw new Error(`Firebase App named '${name}' already exists`);
  const app = { name, options };
  apps.push(app);
  return app;
});

export const getApp = jest.fn((name = '[DEFAULT]'): MockApp => {
  const app = apps.find((a) => a.name === name);
  if (!app) throw new Error(`No Firebase App '${name}' has been created - call initializeApp()`);
  return app;
});

/** Tests only: forgets every app and every recorded call. */
export function __resetMockApps(): void {
  apps.splice(0);
  getApps.mockClear();
  initializeApp.mockClear();
  getApp.mockClear();
}
