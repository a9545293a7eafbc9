import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { AppConfig } from '@/core/config/AppConfig';
import { AppProviders } from '@/core/routes/AppProviders';
import { Dialogs } from '@/designstore/dialog/DialogHost';
import { SnackBarMessenger } from '@/designstore/snackbar/SnackBarMessenger';
import { followPrompts } from '@/features/follow/views/followPrompts';
import { testConfig } from '../config/testConfig';
import { createTestStore, type TestStore, type TestStoreParts } from '../store/testStore';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface Rendered extends ReturnType<typeof render>, TestStore {
  messenger: SnackBarMessenger;
  dialogs: Dialogs;
}

interface RenderParts extends TestStoreParts {
  testStore?: TestStore;
  config?: AppConfig;
  /** The test screen's route params, as an address or a push would give them. */
  routeParams?: object;
}

// A snack bar left on display holds its timer past the test, which kept
// Jest's worker from exiting: each test ends with every one taken down.
const messengers = new Set<SnackBarMessenger>();
afterEach(() => {
  for (const messenger of messengers) while (messenger.current !== undefined) messenger.hideCurrent();
  messengers.clear();
});

/** Everything a view of the app expects above it, over a test store, on one screen of a navigator. */
export function renderWithStore(ui: ReactElement, parts: RenderParts = {}): Rendered {
  const messenger = new SnackBarMessenger();
  messengers.add(messenger);
  const dialogs = new Dialogs();
  const testStore =
    parts.testStore ?? createTestStore({ followPrompts: followPrompts(messenger, dialogs), ...parts });
  const config = parts.config ?? testConfig();
  const Stack = createNativeStackNavigator();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppProviders
        store={testStore.store}
        config={config}
        dialogs={dialogs}
        messenger={messenger}
        safeAreaMetrics={metrics}
      >
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="test" initialParams={parts.routeParams} options={{ headerShown: false }}>
              {() => children}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    );
  }
  const rendered = render(ui, { wrapper: Wrapper });
  return { ...rendered, ...testStore, messenger, dialogs };
}

/** Lets pending store notifications and effects run inside act. */
export async function flushUi(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
