import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, useFooterInset } from '../../../config/Screen';
import type { RootStackParamList } from '../../../shell/routes';
import { shareGoods, useAppDispatch } from '../../../store';
import { copyText, prepareCopy } from '../../../util/copyText';
import { Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_EMPTY, LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { claimReward, type RewardEventCode } from '../../../widget/claimReward';
import { type IoniconName, Ionicons } from '../../../widget/Ionicons';
import { toGalleryImages } from '../../../widget/PhotoGallery/galleryImages';
import { ShareTools } from '../../../widget/share/ShareTools';
import { routePlatform } from '../detail/detailModel';
import {
  readShareReply,
  rewardText,
  selectedUrls,
  type ShareContent,
  toggleSelected,
} from './shareModel';
import { SharePictureTile } from './SharePictureTile';

function ActionButton(props: {
  title: string;
  icon: IoniconName;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.action}
      testID={props.testID}
    >
      <View style={[styles.actionIcon, { backgroundColor: props.color }]}>
        <Ionicons name={props.icon} size={px2dp(22)} color={Colors.colorWhite} />
      </View>
      <Text style={styles.actionText}>{props.title}</Text>
    </Pressable>
  );
}

export function ShareGoodsActivity() {
  const footer = useFooterInset(px2dp(10));
  const route = useRoute<RouteProp<RootStackParamList, 'ShareGoodsActivity'>>();
  const goodsId = route.params?.goodsId ?? 0;
  const plateform = routePlatform(route.params?.plateform);
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [content, setContent] = useState<ShareContent | null>(null);
  const mounted = useRef(true);
  const claims = useRef<(() => void)[]>([]);

  const load = useLoadState(async ({ update, fail }) => {
    try {
      const { value } = await dispatch(shareGoods({ plateform, goodsId }));
      if (!mounted.current) return;
      const next = readShareReply(value.result);
      setContent(next);
      update(next.shareText !== '' ? LOAD_SUCCESS : LOAD_EMPTY);
    } catch (error) {
      if (mounted.current) fail(error);
    }
  });
  useEffect(prepareCopy, []);
  useEffect(() => {
    mounted.current = true;
    const pending = claims.current;
    return () => {
      mounted.current = false;
      for (const cancel of pending) cancel();
    };
  }, []);

  const pictures = useMemo(() => content?.pictures ?? [], [content]);
  const onToggle = useCallback(
    (index: number) =>
      setContent((was) => (was ? { ...was, pictures: toggleSelected(was.pictures, index) } : was)),
    [],
  );
  const onOpen = useCallback(
    (index: number) =>
      navigation.dispatch(
        StackActions.push('PhotoGallery', {
          images: toGalleryImages(pictures.map((p) => p.url)),
          index,
        }),
      ),
    [navigation, pictures],
  );

  const picked = () => {
    const { urls, toast } = selectedUrls(pictures);
    if (toast !== '') Toast.show(toast);
    return urls;
  };
  const share = (run: (urls: string[]) => Promise<void>, reward: RewardEventCode) => () => {
    void run(picked());
    // The gateway decides whether the share earned anything, so the claim always goes out.
    claims.current.push(claimReward(reward));
  };
  const copyShareText = () => {
    copyText(content?.shareText ?? '').catch(() => undefined);
    Toast.show('文案已复制');
  };

  const renderComponent = () => (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.strip}>
          <Text style={styles.stripText} testID="share.reward">
            {rewardText(content?.goods?.cosAmount)}
          </Text>
        </View>
        <Text style={styles.caption}>选择图片</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {pictures.map((picture, index) => (
            <SharePictureTile
              key={`${picture.key}:${picture.url}`}
              url={picture.url}
              index={index}
              selected={picture.selected}
              poster={index === 0 && content?.hasPoster === true}
              onOpen={onOpen}
              onToggle={onToggle}
            />
          ))}
        </ScrollView>
        <View style={styles.textBox}>
          <Text style={styles.text} selectable testID="share.text">
            {content?.shareText}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={copyShareText}
          style={styles.copy}
          testID="share.copy"
        >
          <Text style={styles.copyText}>复制文案</Text>
        </Pressable>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: footer }]}>
        <ActionButton
          title="保存图片"
          icon="download-outline"
          color={Colors.mainGoldenText}
          onPress={() => void ShareTools.downLoadImage(picked())}
          testID="share.save"
        />
        <ActionButton
          title="微信"
          icon="chatbubbles-outline"
          color={Colors.wechatGreen}
          onPress={share(ShareTools.shareWeiXin, 'GoodsShare')}
          testID="share.wechat"
        />
        <ActionButton
          title="朋友圈"
          icon="aperture-outline"
          color={Colors.wechatGreen}
          onPress={share(ShareTools.shareToTimeline, 'ShareGoodsQuan')}
          testID="share.timeline"
        />
      </View>
    </View>
  );

  return (
    <ScreenFrame load={load} title="分享赚" renderComponent={renderComponent} testID="share" />
  );
}

/**
 * Round shapes use a radius of half the height, such as 17 for the 34 high copy button and 22 for
 * the 44 high icon; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  scroll: { paddingBottom: px2dp(20) },
  strip: {
    height: px2dp(36),
    justifyContent: 'center',
    paddingHorizontal: px2dp(12),
    backgroundColor: Colors.mainRed,
  },
  stripText: { color: Colors.colorWhite, fontSize: px2dp(14) },
  caption: { padding: px2dp(12), fontSize: px2dp(14), fontWeight: 'bold', color: Colors.mainBlack },
  row: { paddingHorizontal: px2dp(12) },
  textBox: {
    margin: px2dp(12),
    padding: px2dp(10),
    minHeight: px2dp(120),
    borderRadius: px2dp(4),
    backgroundColor: Colors.colorGrayBg,
  },
  text: { fontSize: px2dp(13), lineHeight: px2dp(20), color: Colors.mainBlack },
  copy: {
    alignSelf: 'center',
    paddingHorizontal: px2dp(30),
    height: px2dp(34),
    justifyContent: 'center',
    borderRadius: px2dp(17),
    borderWidth: 1,
    borderColor: Colors.mainRed,
  },
  copyText: { fontSize: px2dp(14), color: Colors.mainRed },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: px2dp(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  action: { alignItems: 'center' },
  actionIcon: {
    width: px2dp(44),
    height: px2dp(44),
    borderRadius: px2dp(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { marginTop: px2dp(4), fontSize: px2dp(12), color: Colors.colorGrayDark },
});
