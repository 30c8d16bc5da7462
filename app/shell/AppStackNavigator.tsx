/*
 * Builds the main stack: RootActivity, which holds the tabs, comes first, and the other names in
 * STACK_ROUTES are registered in one loop that looks up their components in stackScreens.
 */
import { Platform } from 'react-native';

import { RootActivity } from './RootActivity';
import { mainStackRouter } from './routers';
import { type RootStackParamList, STACK_ROUTES } from './routes';
import { stackScreens } from './screens';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RootStackParamList>();

type ScreenRoute = Exclude<(typeof STACK_ROUTES)[number], 'RootActivity'>;
/**
 * RootActivity is taken out because it is registered by hand below, and a navigator throws on two
 * screens of one name. The type guard narrows the names to the ones looked up in stackScreens.
 */
const SCREEN_ROUTES = STACK_ROUTES.filter((name): name is ScreenRoute => name !== 'RootActivity');

const screenOptions = {
  headerShown: false,
  animation: Platform.OS === 'android' ? ('slide_from_right' as const) : ('default' as const),
  animationDuration: 288,
};

/** Every full-screen route above the tabs, without headers; screens draw their own title bars. */
export function AppStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="RootActivity"
      screenOptions={screenOptions}
      UNSTABLE_router={mainStackRouter}
    >
      <Stack.Screen name="RootActivity" component={RootActivity} />
      {SCREEN_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={stackScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
