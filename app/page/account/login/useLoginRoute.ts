import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { isStackRoute, isTabName, type RootStackParamList } from '../../../shell/routes';
import { readText } from '../../../store/types';
import { useNavigator } from '../../../widget/base/useNavigator';

type LoginRoute = RouteProp<RootStackParamList, 'LoginActivity' | 'LoginSelectActivity'>;

/** What both login screens need of navigation: `from`, the phone login, and the way back. */
export function useLoginRoute() {
  const route = useRoute<LoginRoute>();
  const navigation = useNavigation();
  const navigator = useNavigator();
  const [from] = useState(() => readText(route.params?.from));

  // The phone login is not open to the signed-out through the gate, yet it is where they go.
  const openPhoneLogin = useCallback(() => {
    try {
      (navigation as unknown as { navigate(name: string, params: object): void }).navigate(
        'LoginActivity',
        { from },
      );
    } catch {
      // the screen is gone
    }
  }, [navigation, from]);

  const returnTo = useCallback(
    (target: string) =>
      navigator.startActivityByName(
        isStackRoute(target) || isTabName(target) ? target : 'RootActivity',
      ),
    [navigator],
  );

  return { from, navigator, openPhoneLogin, returnTo };
}
