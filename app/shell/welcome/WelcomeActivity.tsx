/*
 * Shows a row of full-screen pages in a Pager, with dots that work as buttons, and opens the tabs
 * from a button on the last page. The Pager keeps track of the current page; this screen only
 * supplies what each page draws and how the dots look.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenH, screenW } from '../../config/Screen';
import { Images } from '../../images';
import { GradientButton } from '../../widget/GradientButton';
import { Pager } from '../../widget/Pager';

/**
 * The length decides which page gets the enter button: with four entries it is index 4 - 1 = 3.
 * The screen test counts four pages and looks for the button on page 3.
 */
const PAGES = [0, 1, 2, 3];

type SwitchNavigation = { navigate(route: string): void };

/** Four welcome pages swiped by hand; the last one leads into the app. */
export function WelcomeActivity() {
  const navigation = useNavigation<SwitchNavigation>();
  return (
    <Pager
      pages={PAGES}
      width={screenW}
      style={styles.page}
      testID="welcome.pager"
      scroll={() => ({ bounces: false })}
      renderPage={(index) => (
        <View style={styles.slide} testID={`welcome.page.${index}`}>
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
      )}
      dots={{
        style: styles.dots,
        dot: styles.dot,
        on: styles.dotActive,
        buttons: true,
        testID: 'welcome.dot',
      }}
    />
  );
}

/**
 * A slide is as wide as the width given to the Pager, so one page fills one step of the swipe. On
 * a screen 800 high the enter button starts at 670, which keeps it above the dots, set 30 from the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  slide: { width: screenW, height: screenH, alignItems: 'center', justifyContent: 'center' },
  picture: { width: screenW, height: screenH },
  enter: { position: 'absolute', top: screenH - 130 },
  dots: { bottom: 30 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: Colors.colorGray,
  },
  dotActive: { backgroundColor: Colors.mainColor },
});
