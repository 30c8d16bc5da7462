import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { appVersion } from './settingModel';

/**
 * Accepts strings that start with a lower-case http or https scheme; undefined, an empty string or
 * a bare file name gives false. Being a type guard, it also lets the logo be passed as `uri`
 * without a cast.
 */
const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//.test(value);

/** The app's logo, name, version, description and copyright. */
export function AboutActivity() {
  // The callback reports success without any request, because everything shown is already at hand.
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  const logo = Constant.APP_LOGO;
  return (
    <ScreenFrame
      load={load}
      title="关于我们"
      naviBar={{ hasSeperatorLine: false }}
      testID="about"
      renderComponent={() => (
        <View style={styles.page}>
          <View style={styles.top}>
            {isWebAddress(logo) ? (
              <Image
                source={{ uri: logo }}
                accessibilityLabel={`${Constant.APP_NAME ?? ''}标志`}
                style={styles.logo}
                testID="about.logo"
              />
            ) : null}
            <Text style={styles.name}>{Constant.APP_NAME ?? ''}</Text>
            <Text style={styles.version} testID="about.version">{`版本号${appVersion()}`}</Text>
            <Text style={styles.desc} numberOfLines={10}>{`    ${Constant.APP_DESC ?? ''}`}</Text>
          </View>
          <Text style={styles.copyright}>{Constant.COPY_RIGHT ?? ''}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', paddingBottom: px2dp(30) },
  top: { alignItems: 'center', paddingTop: px2dp(40), paddingHorizontal: px2dp(30) },
  logo: { width: px2dp(80), height: px2dp(80), borderRadius: px2dp(12) },
  name: { marginTop: px2dp(14), fontSize: px2dp(18), fontWeight: 'bold', color: Colors.mainBlack },
  version: { marginTop: px2dp(8), fontSize: px2dp(13), color: Colors.colorGrayDark },
  desc: {
    marginTop: px2dp(20),
    fontSize: px2dp(14),
    lineHeight: px2dp(22),
    color: Colors.colorGrayDark,
  },
  copyright: { textAlign: 'center', fontSize: px2dp(12), color: Colors.colorGrayDark2 },
});
