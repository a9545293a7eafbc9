import { appIconFontName } from './icons/glyphs';

// A production page declares the faces in CSS (scripts/webFonts.ts): the
// browser fetches each when text first uses it, with no script to run at
// start. The development server's page does not, so there they load here;
// the requires sit behind __DEV__ so that production bundles leave them
// and the font loader out.
function useDevelopmentFaces(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useFonts } = require('expo-font') as typeof import('expo-font');
  const { webFontFiles } = require('./webFontFiles') as typeof import('./webFontFiles');
  useFonts({ ...webFontFiles, [appIconFontName]: require('../../assets/fonts/MaterialIcons-Regular.ttf') });
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function useDeclaredFaces(): void {}

export const useFontFaces: () => void = __DEV__ ? useDevelopmentFaces : useDeclaredFaces;
