import type { CalendarDay } from '@/core/dates/calendarDay';

export const RouteNames = {
  sections: '/sections',
  sectionDetails: '/sectiondetails',
  help: '/help',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The detail page names its section, so its address can be opened again. */
export interface SectionDetailsParams {
  id: number;
  /** The day to open on (a notification's new tips). */
  day?: CalendarDay;
}

export type RootStackParamList = {
  [RouteNames.sections]: undefined;
  [RouteNames.sectionDetails]: SectionDetailsParams | undefined;
  [RouteNames.help]: undefined;
};
