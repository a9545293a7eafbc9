import * as SplashScreen from 'expo-splash-screen';

/** The native splash stays until the first screen is ready, and stays on a failed start. */
export const splash = {
  keep(): void {
    void SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    void SplashScreen.hideAsync().catch(() => {});
  },
};
