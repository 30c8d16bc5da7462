import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TAB_LABELS, TAB_NAMES, type TabParamList } from './routes';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

export function AppTabNavigator() {
  return (
    <Tab.Navigator initialRouteName="HomeTab" screenOptions={{ headerShown: false }}>
      {TAB_NAMES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={tabScreens[name]}
          options={{ title: TAB_LABELS[name] }}
        />
      ))}
    </Tab.Navigator>
  );
}
