import { leftOut } from './leftOut';

// Stands in for the navigation library's static configuration API: the
// app's navigator is built from components (AppNavigator.tsx).
const unused = (): never => leftOut("The navigator's static configuration", 'declare screens as components.');

export const createComponentForStaticNavigation = unused;
export const createComponentForStaticNavigationDeprecated = unused;
export const createPathConfigForStaticNavigation = unused;
export const createScreenFactory = unused;
