import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/** The native splash stays until the first screen is ready, and stays on a failed start. */
export const splash = {
  keep(): void {
    void preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    void hideAsync().catch(() => {});
  },
};
