import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenH, screenW } from '../../config/Screen';
import { Images } from '../../images';
import { GradientButton } from '../../widget/GradientButton';

const PAGES = [0, 1, 2, 3];

type SwitchNavigation = { navigate(route: string): void };

/** Four welcome pages swiped by hand; the last one leads into the app. */
export function WelcomeActivity() {
  const navigation = useNavigation<SwitchNavigation>();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);

  // The browser reports no momentum end, only scrolls: follow the page on every scroll.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / screenW);
    setPage(Math.max(0, Math.min(PAGES.length - 1, index)));
  };

  const goTo = (index: number) => {
    pager.current?.scrollTo({ x: index * screenW, animated: true });
    setPage(index);
  };

  return (
    <View style={styles.page} testID="welcome.pager">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {PAGES.map((index) => (
          <View key={index} style={styles.slide} testID={`welcome.page.${index}`}>
            <Image
              accessibilityLabel=""
              source={Images.loadNoData}
              style={styles.picture}
              contentFit="contain"
            />
            {index === PAGES.length - 1 ? (
              <GradientButton
                title="立即体验"
                width={px2dp(220)}
                height={px2dp(45)}
                style={styles.enter}
                onPress={() => navigation.navigate('Main')}
                testID="welcome.enter"
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="box-none">
        {PAGES.map((index) => (
          <Pressable
            key={index}
            onPress={() => goTo(index)}
            accessibilityRole="button"
            accessibilityLabel={`第${index + 1}页`}
            accessibilityState={{ selected: page === index }}
            hitSlop={6}
            style={[styles.dot, page === index ? styles.dotActive : null]}
            testID={`welcome.dot.${index}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  slide: { width: screenW, height: screenH, alignItems: 'center', justifyContent: 'center' },
  picture: { width: screenW, height: screenH },
  enter: { position: 'absolute', top: screenH - 130 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: Colors.colorGray,
  },
  dotActive: { backgroundColor: Colors.mainColor },
});
