import {
  CommonActions,
  type NavigationState,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { targetOfPath } from '../../../shell/linking';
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
  const [next] = useState(() => readText(route.params?.next));

  // The phone login is not open to the signed-out through the gate, yet it is where they go.
  const openPhoneLogin = useCallback(() => {
    try {
      (navigation as unknown as { navigate(name: string, params: object): void }).navigate(
        'LoginActivity',
        { ...(from ? { from } : {}), ...(next ? { next } : {}) },
      );
    } catch {
      // the screen is gone
    }
  }, [navigation, from, next]);

  const returnTo = useCallback(
    (target: string) => {
      const link = next ? targetOfPath(next) : null;
      if (link && isStackRoute(link.name)) {
        // The screen a link asked for takes the login screens' place above the tabs.
        try {
          const stack = navigation.getState() as NavigationState;
          navigation.dispatch(
            CommonActions.reset({
              ...stack,
              index: 1,
              routes: [stack.routes[0], { name: link.name, params: link.params }],
            } as NavigationState),
          );
        } catch {
          // the screen is gone
        }
        return;
      }
      if (link) target = link.name;
      navigator.startActivityByName(
        isStackRoute(target) || isTabName(target) ? target : 'RootActivity',
      );
    },
    [navigator, navigation, next],
  );

  return { from, navigator, openPhoneLogin, returnTo };
}
