export const RouteNames = {
  sections: '/sections',
  sectionDetails: '/sectiondetails',
  help: '/help',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export type RootStackParamList = {
  [K in RouteName]: undefined;
};
