import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { HelpPage } from '@/features/help/pages/HelpPage';
import { SectionDetailsPage } from '@/features/sectiondetail/pages/SectionDetailsPage';
import { SectionsPage } from '@/features/sections/pages/SectionsPage';
import { PageRouter, type RouteKind } from './PageRouter';
import { RouteNames, type RouteName, type RootStackParamList } from './RouteNames';
import { StackModalRoute } from '../navigation/StackModalRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HelpSheet() {
  return <StackModalRoute content={HelpPage} label="Help" />;
}

const screens: Record<RouteName, ComponentType> = {
  [RouteNames.sections]: SectionsPage,
  [RouteNames.sectionDetails]: SectionDetailsPage,
  [RouteNames.help]: HelpSheet,
};

const options: Record<RouteKind, NativeStackNavigationOptions> = {
  page: { headerShown: false, animation: 'default' },
  // The sheet animates itself: on the web native-stack would not.
  bottomSheet: { headerShown: false, presentation: 'transparentModal', animation: 'none' },
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={PageRouter.initialRoute}>
      {PageRouter.routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={screens[route.name]}
          options={
            route.name === RouteNames.help ? { ...options[route.kind], title: 'Help' } : options[route.kind]
          }
        />
      ))}
    </Stack.Navigator>
  );
}
