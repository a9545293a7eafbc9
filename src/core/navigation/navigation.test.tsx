import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterNextPaint } from '@/designstore/motion/platformMotion';
import { globalNavigator, popRoute, popToTopRoute, pushRoute, replaceTopRoute } from './navigation';
import { PageNavigationKeys } from './PageNavigationKeys';
import { RouteNames, type RootStackParamList, type RouteName } from '../routes/RouteNames';

jest.mock('@/designstore/motion/platformMotion', () => ({
  afterNextPaint: jest.fn((run: () => void) => run()),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Page = () => <View />;
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderNavigator() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={PageNavigationKeys._navigatorKey}>
        <Stack.Navigator initialRouteName={RouteNames.sections}>
          {Object.values(RouteNames).map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const stack = () => PageNavigationKeys._navigatorKey.getRootState()!.routes;
const names = () => stack().map((route) => route.name as RouteName);

test.each<[string, () => void, RouteName[]]>([
  [
    'the detail it replaces is on top: one new detail page',
    () => undefined,
    [RouteNames.sections, RouteNames.sectionDetails],
  ],
  // A refresh that comes back after the user went back must not close the sections page.
  [
    'the user went back to the sections: the detail is pushed over them',
    () => popRoute(),
    [RouteNames.sections, RouteNames.sectionDetails],
  ],
])('replacing the top route when %s', async (_case, before, expected) => {
  renderNavigator();
  await act(async () => {
    pushRoute(RouteNames.sectionDetails);
  });
  await act(async () => before());
  const topBefore = stack().at(-1)!.key;

  await act(async () => {
    replaceTopRoute(RouteNames.sectionDetails);
  });

  expect(names()).toEqual(expected);
  expect(stack().at(-1)!.key).not.toBe(topBefore);
});

test.each<[string, object, RouteName[]]>([
  // A page reached by its address, once its section is loaded, is replaced rather than stacked twice.
  ['the same section replaces its page', { id: 10 }, [RouteNames.sections, RouteNames.sectionDetails]],
  [
    'another section is pushed over it',
    { id: 12 },
    [RouteNames.sections, RouteNames.sectionDetails, RouteNames.sectionDetails],
  ],
])('pushing a detail page over a detail page: %s', async (_case, params, expected) => {
  renderNavigator();
  await act(async () => {
    pushRoute(RouteNames.sectionDetails, { id: 10 });
  });
  const topBefore = stack().at(-1)!.key;
  await act(async () => {
    pushRoute(RouteNames.sectionDetails, params);
  });
  expect(names()).toEqual(expected);
  expect(stack().at(-1)!.key).not.toBe(topBefore);
  expect(stack().at(-1)!.params).toEqual(params);

  await act(async () => {
    popToTopRoute();
  });
  expect(names()).toEqual([RouteNames.sections]);
});

test('navigations that wait for the next paint keep their order', async () => {
  renderNavigator();
  const waiting: (() => void)[] = [];
  jest.mocked(afterNextPaint).mockImplementation((run) => void waiting.push(run));
  try {
    globalNavigator.push(RouteNames.sectionDetails, { id: 10 });
    globalNavigator.push(RouteNames.sectionDetails, { id: 12 });
    globalNavigator.pop();
    expect(names()).toEqual([RouteNames.sections]);

    await act(async () => waiting.forEach((run) => run()));
    expect(names()).toEqual([RouteNames.sections, RouteNames.sectionDetails]);
    expect(stack().at(-1)!.params).toEqual({ id: 10 });
  } finally {
    jest.mocked(afterNextPaint).mockImplementation((run) => run());
  }
});
