/*
 * Draws a centred empty state: a picture, a two-colour title, a description and a button that
 * leads to the home tab. The button uses the navigation passed as a prop, or else the one in React
 * Navigation's context. With neither, the view still draws and a press does nothing.
 */
import { NavigationContext } from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp, screenH, screenW } from '../config/Screen';
import { Images } from '../images';
import type { NavigationHandle } from './base/useNavigator';
import { GradientButton } from './GradientButton';

export type OrderEmptyViewProps = {
  uri?: ImageSource | number | string;
  desc?: string;
  navigation?: NavigationHandle;
};

export function OrderEmptyView({
  uri = Images.loadNoData,
  desc = '下单后大概需等待5~15分钟',
  navigation,
}: OrderEmptyViewProps) {
  // The context is read directly because it gives undefined outside a navigator, where
  // useNavigation would throw.
  const screenNavigation = useContext(NavigationContext) as NavigationHandle | undefined;
  const target = navigation ?? screenNavigation;
  // The picture is a square sized by the screen's width alone: 104 on a screen 400 wide.
  const side = screenW * 0.26;
  return (
    <View style={[styles.column, { paddingTop: screenH / 5.5 }]} testID="order.empty">
      <Image
        accessibilityLabel=""
        source={uri}
        style={{ width: side, height: side }}
        contentFit="contain"
      />
      <Text style={styles.title}>
        暂无<Text style={styles.golden}>订单</Text>
      </Text>
      <Text style={styles.desc}>{desc}</Text>
      <GradientButton
        title="随便逛逛"
        width={screenW - 160}
        height={px2dp(35)}
        borderRadius={px2dp(25)}
        fontSize={px2dp(14)}
        color={Colors.goldenInk}
        startColors={Colors.mainGolden}
        endColors={Colors.mainGoldenDark}
        style={styles.button}
        onPress={() => {
          // The home tab needs no login, even when the order screen's login has just expired.
          try {
            // With pop, a RootActivity already in the stack is gone back to, dropping the screens
            // above it, rather than a second one being pushed on top.
            target?.navigate('RootActivity', { screen: 'HomeTab' }, { pop: true });
          } catch {}
        }}
        testID="order.empty.browse"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { marginTop: px2dp(15), fontSize: px2dp(15), color: Colors.mainBlack },
  golden: { color: Colors.mainGoldenText },
  desc: { marginTop: px2dp(8), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  button: { marginTop: px2dp(25) },
});
