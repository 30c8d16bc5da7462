import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppTabNavigator } from './AppTabNavigator';
import { type RootStackParamList, STACK_ROUTES } from './routes';
import { stackScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="RootActivity" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="RootActivity" component={AppTabNavigator} />
      {STACK_ROUTES.filter((name) => name !== 'RootActivity').map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={stackScreens[name as Exclude<typeof name, 'RootActivity'>]}
        />
      ))}
    </Stack.Navigator>
  );
}
