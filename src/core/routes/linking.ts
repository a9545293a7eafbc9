import type { LinkingOptions } from '@react-navigation/native';
import identity from '@/core/config/appIdentity.json';
import { calendarDayOfText } from '@/core/dates/calendarDay';
import { parseSectionId } from '@/core/links/sectionAddress';
import { RouteNames, type RootStackParamList } from './RouteNames';

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: RouteNames.sections,
  screens: {
    [RouteNames.sections]: '',
    [RouteNames.sectionDetails]: {
      // `?day=2027-01-04` (a notification's): any other text names no day.
      path: 'section/:id',
      parse: { id: parseSectionId, day: calendarDayOfText },
      stringify: { id: (id: number) => String(id) },
    },
    [RouteNames.help]: 'help',
  },
};

/**
 * Addresses of the routes: on the web the browser's address, on devices the
 * app's scheme and the web app's address (a shared `https://…/section/12`
 * the system hands to the installed app). The sections page always lies
 * under an opened detail, so a reload or a link lands above it and the back
 * action returns to it.
 */
export function appLinking(webAppUrl: string | undefined): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${identity.scheme}://`, ...(webAppUrl ? [webAppUrl] : [])],
    config,
  };
}
