import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';
import { appLinking } from './linking';
import { RouteNames, type RootStackParamList } from './RouteNames';

// On a device: the system hands the app the address it was opened by.
const Stack = createNativeStackNavigator<RootStackParamList>();
const Page = () => <Text>page</Text>;

async function openedBy(url: string): Promise<{ name: string; params?: object }[]> {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref} linking={appLinking('https://tips.kestrune.test')}>
      <Stack.Navigator>
        <Stack.Screen name={RouteNames.sections} component={Page} />
        <Stack.Screen name={RouteNames.sectionDetails} component={Page} />
        <Stack.Screen name={RouteNames.help} component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const state = ref.getRootState() as NavigationState;
  return state.routes.map(({ name, params }) => (params ? { name, params } : { name }));
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['a shared web address', 'https://tips.kestrune.test/section/12'],
  ['the app’s own link, which a notification’s tap opens,', 'kestrune://section/12'],
])('%s opens the section above the grid', async (_, url) => {
  expect(Platform.OS).not.toBe('web');
  expect(await openedBy(url)).toEqual([
    { name: RouteNames.sections },
    { name: RouteNames.sectionDetails, params: { id: 12 } },
  ]);
});

test('an address of another host is not the app’s: it opens on the grid', async () => {
  expect(await openedBy('https://elsewhere.test/section/12')).toEqual([{ name: RouteNames.sections }]);
});

test.each([
  ['a notification’s day opens the section on it', 'kestrune://section/12?day=2027-01-04', '2027-01-04'],
  ['a day that does not exist names none', 'kestrune://section/12?day=2027-02-30', undefined],
  ['nor does other text', 'https://tips.kestrune.test/section/12?day=tomorrow', undefined],
])('%s', async (_, url, day) => {
  const routes = await openedBy(url);
  expect(routes).toEqual([
    { name: RouteNames.sections },
    { name: RouteNames.sectionDetails, params: { id: 12, day } },
  ]);
});
