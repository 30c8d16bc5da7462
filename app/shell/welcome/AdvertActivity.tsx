/*
 * Shows the start-up advert over a countdown, then moves on to the tabs or to the advert's own
 * target. The request sent on mount decides how long the page stays, because its outcome replaces
 * the end time the countdown runs to. The countdown, the skip chip and a link that resolves to the
 * tabs all leave through goMain, which acts once. Opening a linked route sets the same flag, so
 * the countdown cannot navigate again behind it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { Cmd } from '../../config/Cmd';
import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp, screenH, screenW, useStatusBarHeight } from '../../config/Screen';
import { Images } from '../../images';
import { postData2 } from '../../net/postData2';
import { readAdvItem } from '../../store/types';
import { formatUrl, isArray } from '../../util/Utils';
import { createNavigator, type NavigationHandle } from '../../widget/base/useNavigator';
import { useCountdown } from '../../widget/useCountdown';
import { advertTarget } from './advertLink';

/**
 * Sent as the request's position; the screen test expects this exact number, so the two change
 * together.
 */
const ADVERT_POSITION = 12;

/** The start-up advert: shows about three seconds with an advert, one without, then the tabs. */
export function AdvertActivity() {
  const statusBar = useStatusBarHeight();
  const navigation = useNavigation() as unknown as NavigationHandle;
  // Until the request settles the page has six seconds, so a reply that never comes still ends in
  // the tabs.
  const [end, setEnd] = useState(() => Date.now() + 6000);
  const [url, setUrl] = useState('');
  const [advLink, setAdvLink] = useState('');
  // A ref rather than state: the change must be visible at once to a countdown callback created in
  // an earlier render, and it needs no redraw.
  const left = useRef(false);

  // The end is a point in time, counted from now and not from mount. A reply after 2 s that sets 3
  // seconds makes the page last about 5 s in all.
  const setSeconds = (seconds: number) => setEnd(Date.now() + seconds * 1000);

  // Kept stable across renders because it is handed to the countdown. The flag is set before
  // navigating, so a skip tap followed by the countdown's end opens the tabs once.
  const goMain = useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.navigate('Main');
  }, [navigation]);

  useEffect(() => {
    // Cleared on unmount, so a late reply neither sets state nor touches the splash.
    let active = true;
    postData2(Cmd.ADV_QUERY, { position: ADVERT_POSITION })
      .then((reply) => {
        if (!active) return;
        const list = reply.result;
        // Just the first entry is used. A result that is not a list gives null and takes the
        // one-second path, like a list without a readable advert.
        const first = isArray(list) ? readAdvItem(list[0]) : null;
        if (first) {
          setUrl(first.imgUrl);
          setAdvLink(first.advLink);
          setSeconds(3);
          NativeBridge.hideSplash();
        } else {
          setSeconds(1);
        }
      })
      .catch(() => {
        // Not reported: the screen just leaves after its last second.
        if (active) setSeconds(1);
      });
    return () => {
      active = false;
    };
  }, []);

  const time = useCountdown(end, goMain);

  useEffect(() => {
    // The advert cannot be left with the back key.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, []);

  // The token is read at the moment of the tap, so the target follows the login state of that
  // moment.
  const openAdvert = () => {
    const target = advertTarget(advLink, Constant.TOKEN);
    if (target === 'Main') {
      goMain();
      return;
    }
    // Set before the route opens: the countdown keeps running on this page and would otherwise
    // bring the tabs up over the opened route.
    left.current = true;
    createNavigator(navigation).startActivityByName(target.route, target.params);
  };

  const picture = formatUrl(url);
  return (
    <View style={styles.page} testID="advert">
      <Pressable onPress={openAdvert} accessibilityRole="link" testID="advert.open">
        <View style={{ width: screenW, height: screenH - 120, backgroundColor: Colors.colorWhite }}>
          {picture ? (
            <Image
              accessibilityLabel=""
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : null}
        </View>
        <View style={styles.band}>
          <Image accessibilityLabel="" source={Images.appIcon} style={styles.icon} />
          <View style={styles.names}>
            <Text style={styles.name}>{Constant.APP_NAME}</Text>
            <Text style={styles.motto}>优 选 好 货</Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        style={[styles.chip, { top: statusBar + 10 }]}
        onPress={goMain}
        accessibilityRole="button"
        testID="advert.skip"
      >
        <Text style={styles.seconds}>{`${time}s`}</Text>
        <Text style={styles.skip}>｜跳过</Text>
      </Pressable>
    </View>
  );
}

/**
 * The band's 120 matches the 120 taken off the picture's height: on a screen 800 high the picture
 * gets 680 and the two fill it exactly. Change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  band: {
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
  },
  icon: { width: 40, height: 40, borderRadius: 8 },
  names: { marginLeft: 10 },
  name: { fontSize: px2dp(18), fontWeight: 'bold', color: Colors.mainBlack },
  motto: { marginTop: 2, fontSize: px2dp(11), color: Colors.colorGrayDark },
  chip: {
    position: 'absolute',
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 21,
    backgroundColor: Colors.shade(0.5),
  },
  seconds: { fontSize: px2dp(12), color: Colors.mainOrange },
  skip: { fontSize: px2dp(11), color: Colors.colorWhite },
});
