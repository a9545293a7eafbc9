import type { LinkingOptions } from '@react-navigation/native';
import identity from '@/core/config/appIdentity.json';
import { isDayKey } from '@/core/dates/dayKey';
import { RouteNames, type RootStackParamList } from './RouteNames';
import { parseSectionId } from './sectionAddress';

/**
 * Addresses of the routes: on the web the browser's address, on devices the
 * app's scheme. The sections page always lies under an opened detail, so a
 * reload or a deep link lands above it and the back action returns to it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // The app's own scheme, for deep links on devices (`kestrune://section/12`).
  prefixes: [`${identity.scheme}://`],
  config: {
    initialRouteName: RouteNames.sections,
    screens: {
      [RouteNames.sections]: '',
      [RouteNames.sectionDetails]: {
        // `?day=2027-01-04` (a notification's): any other text names no day.
        path: 'section/:id',
        parse: { id: parseSectionId, day: (text: string) => (isDayKey(text) ? text : undefined) },
        stringify: { id: (id: number) => String(id) },
      },
      [RouteNames.help]: 'help',
    },
  },
};
