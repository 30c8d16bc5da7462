/*
 * Shows one web page under a bar with a back and a close control, and carries data both ways
 * between page and app. The route's address is read once and handed to `PageView`, whose callbacks
 * report navigation, finished loads and posted text. `shownUrl` keeps the latest reported address,
 * which the delayed refresh after a bus event reads. Login data going out and requests coming in
 * both have to pass `isTrustedPage` first; accepted text then goes through `parsePageMessage` to
 * `obey`.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { Images } from '../../../images';
import type { RootStackParamList } from '../../../shell/routes';
import { EventBus, shopDetailEvent } from '../../../storage/EventBus';
import type { NavigationLike } from '../../../storage/NavigationService';
import { readText } from '../../../store/types';
import { isTrustedPage } from '../../../util/pageTrust';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { type Navigator, useNavigator } from '../../../widget/base/useNavigator';
import { startNativeShop } from '../../../widget/goods/shopHandOff';
import { ShareTools } from '../../../widget/share/ShareTools';
import { type PageMessage, parsePageMessage } from './pageMessage';
import { tokenArgument, userInfoArgument } from './pageScript';
import { type PageNavigationState, PageView, type PageViewHandle } from './PageView';
import { TaoBaoAuthAlert } from './TaoBaoAuthAlert';

/**
 * Wait between the bus event and the refresh call; the token is read when the wait ends, not when
 * the event arrives.
 */
export const REFRESH_DELAY_MS = 200;

// Pages are never taken from a cache.
const NO_CACHE = { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' };

type WebRoute = RouteProp<RootStackParamList, 'WebActivity'>;

/**
 * Carries out a message already narrowed by `parsePageMessage`, so the fields of each form can be
 * used without further checks. It does not look at who sent it: the caller has to test the
 * sender's address first.
 */
function obey(message: PageMessage, navigator: Navigator, navigation: NavigationLike): void {
  switch (message.method) {
    case 'shareUrl':
      ShareTools.shareUrl(message.title, message.content, message.linkUrl, message.imageUrl);
      return;
    case 'startApp':
      // Both kinds share one method, so `type` decides: the page's "0" arrives here as 'route' and
      // its "1" as 'buy', whose `url` may be empty.
      if (message.type === 'route')
        navigator.startActivityByName(message.activityName, message.params);
      else startNativeShop({ buyUrl: message.url, plateform: 1 }, navigation);
      return;
    case 'authTaoBao':
      // The native call is handed over as a callback, not run here; iOS gets one constant and
      // every other platform the other.
      TaoBaoAuthAlert.show(() =>
        NativeBridge.autoTaoBaoNative(
          Platform.OS === 'ios' ? Constant.IOS_AUTO_TB : Constant.ANDROID_AUTO_TB,
        ),
      );
  }
}

/** One web page in the app; pages of the operator's own hosts also get the login and are obeyed. */
export function WebActivity() {
  const route = useRoute<WebRoute>();
  const navigation = useNavigation() as unknown as NavigationLike;
  const navigator = useNavigator();
  // The initializer runs once per mount, so later changes to the route's params do not alter this
  // screen's address or title.
  const [{ url, title }] = useState(() => ({
    url: readText(route.params?.url),
    title: readText(route.params?.title),
  }));
  const load = useLoadState();
  const { update } = load;
  const page = useRef<PageViewHandle>(null);
  // A ref, not state: the timer has to see the address of the moment it fires, and a change needs
  // no render.
  const shownUrl = useRef(url);
  const [canGoBack, setCanGoBack] = useState(false);
  const trustedHosts = Constant.TRUSTED_WEB_HOSTS;

  // The frame is put in its success state after mounting, without waiting for the page to load.
  useEffect(() => update(LOAD_SUCCESS), [update]);

  useEffect(() => {
    // Each event starts its own timer, so two events 50 ms apart lead to two refreshes; the set
    // lets the cleanup cancel those still waiting.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onLogin = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // Tested after the wait, because the view may have moved to another host in the meantime.
        if (isTrustedPage(shownUrl.current, trustedHosts)) {
          page.current?.callPageFunction('qbxRefresh', tokenArgument(Constant.TOKEN));
        }
      }, REFRESH_DELAY_MS);
      timers.add(timer);
    };
    const bus = EventBus.getInstance();
    bus.addListener(shopDetailEvent, onLogin);
    return () => {
      bus.removeListener(onLogin);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [trustedHosts]);

  const onNavigationStateChange = useCallback((state: PageNavigationState) => {
    shownUrl.current = state.url;
    setCanGoBack(state.canGoBack);
  }, []);

  const onPageLoad = useCallback(
    (loadedUrl: string) => {
      // Stored before the trust test, so an untrusted address also replaces the old one. An
      // unknown address arrives as '' and counts as untrusted, so nothing is sent.
      shownUrl.current = loadedUrl;
      if (!isTrustedPage(loadedUrl, trustedHosts)) return;
      page.current?.callPageFunction('qbxToken', tokenArgument(Constant.TOKEN));
      page.current?.callPageFunction('qbxUserInfo', userInfoArgument(Constant.USER_INFO));
    },
    [trustedHosts],
  );

  const onMessage = useCallback(
    (data: string, senderUrl: string) => {
      // Judged by the document that sent the text, not by `shownUrl`, which may already name
      // another page.
      if (!isTrustedPage(senderUrl, trustedHosts)) return;
      // Malformed text already comes back as null, so the try is there for errors thrown
      // synchronously while a request is carried out.
      try {
        const message = parsePageMessage(data);
        if (message) obey(message, navigator, navigation);
      } catch {
        // a page cannot break the screen that shows it
      }
    },
    [trustedHosts, navigator, navigation],
  );

  // `index` is the position in `leftElement`: 0 is back, 1 is close. Back walks the page's own
  // history while there is some, and otherwise leaves the screen as close does.
  const onLeft = (index: number) => {
    if (index === 0 && canGoBack) page.current?.goBack();
    else navigator.finish();
  };

  return (
    <ScreenFrame
      load={load}
      testID="web"
      naviBar={{
        title,
        leftElement: [
          <View key="back" style={styles.back} testID="web.back" accessibilityLabel="返回">
            <Image
              accessibilityLabel=""
              source={Images.goback}
              style={styles.backImage}
              contentFit="contain"
            />
          </View>,
          <View key="close" style={styles.close} testID="web.close">
            <Text style={styles.closeText}>关闭</Text>
          </View>,
        ],
        onLeft,
      }}
    >
      <PageView
        ref={page}
        url={url}
        headers={NO_CACHE}
        trustedHosts={trustedHosts}
        onNavigationStateChange={onNavigationStateChange}
        onPageLoad={onPageLoad}
        onMessage={onMessage}
        testID="web.page"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  back: { height: 44, paddingLeft: 12, paddingRight: 6, justifyContent: 'center' },
  backImage: { width: 20, height: 20 },
  close: { height: 44, paddingHorizontal: 6, justifyContent: 'center' },
  closeText: { fontSize: 15, color: Colors.colorBlack },
});
