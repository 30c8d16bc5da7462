import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStackNavigator } from './AppStackNavigator';
import { navigationRef } from './navigation';
import type { SwitchParamList } from './routes';
import { stackScreens, switchScreens } from './screens';

const Switch = createNativeStackNavigator<SwitchParamList>();

function DispatchPlaceholder() {
  return null;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" translucent backgroundColor="#00000000" />
      <NavigationContainer ref={navigationRef}>
        <Switch.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
          <Switch.Screen name="DispatchActivity" component={DispatchPlaceholder} />
          <Switch.Screen name="WelcomeActivity" component={switchScreens.WelcomeActivity} />
          <Switch.Screen name="SelectLabelActivity" component={switchScreens.SelectLabelActivity} />
          <Switch.Screen name="AdvertActivity" component={switchScreens.AdvertActivity} />
          <Switch.Screen name="Main" component={AppStackNavigator} />
          <Switch.Screen name="WebActivity" component={stackScreens.WebActivity} />
        </Switch.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
