/*
 * Builds the tab navigator from TAB_NAMES, with screens, titles and the bar supplied from outside.
 * The order of TAB_NAMES matters, as MainTabBar raises the tab in the middle.
 */
import { MainTabBar } from './MainTabBar';
import { TAB_LABELS, TAB_NAMES, type TabParamList } from './routes';
import { tabScreens } from './screens';
import { createTabNavigator } from './tabNavigator';

const Tab = createTabNavigator<TabParamList>();

/**
 * Kept at module level so that the navigator gets the same function on each render.
 */
const renderTabBar = (props: Parameters<typeof MainTabBar>[0]) => <MainTabBar {...props} />;

/** The five tabs; each screen is built the first time its tab shows and then kept. */
export function AppTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      backBehavior="none"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
    >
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
