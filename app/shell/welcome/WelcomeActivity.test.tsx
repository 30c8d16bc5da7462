/*
 * Walks through the welcome pages in one run: counts them, moves by dot and by swipe, then enters
 * the app. The steps build on each other, since the enter button can be pressed only after the
 * swipe has brought up the last page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenW } from '../../config/Screen';
import { WelcomeActivity } from './WelcomeActivity';

const Stack = createNativeStackNavigator();
const Main = () => <Text>tabs</Text>;

it('four pages with dots; only the last one leads into the app', () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WelcomeActivity" component={WelcomeActivity} />
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Pages out of view stay mounted but hidden from accessibility, and queries skip them unless
  // told otherwise.
  const all = { includeHiddenElements: true };
  expect(screen.getAllByTestId(/^welcome\.page\./, all)).toHaveLength(4);
  // Only the page shown is within reach of a reader.
  expect(screen.getAllByTestId(/^welcome\.page\./)).toHaveLength(1);
  expect(screen.getAllByTestId('welcome.enter', all)).toHaveLength(1);
  expect(screen.getByTestId('welcome.page.3', all)).toContainElement(
    screen.getByTestId('welcome.enter', all),
  );
  fireEvent.press(screen.getByTestId('welcome.dot.2'));
  expect(screen.getByTestId('welcome.dot.2')).toBeSelected();
  // A swipe moves the dots along with the pages.
  fireEvent.scroll(screen.getByTestId('welcome.page.0', all), {
    nativeEvent: { contentOffset: { x: screenW * 3, y: 0 } },
  });
  // An offset of three screen widths is page 3, counted from zero.
  expect(screen.getByTestId('welcome.dot.3')).toBeSelected();
  // Queried without the hidden option, so this also proves that the last page is now within reach.
  fireEvent.press(screen.getByTestId('welcome.enter'));
  expect(screen.getByText('tabs')).toBeTruthy();
});
