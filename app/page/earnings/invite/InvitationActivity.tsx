/*
 * Shows invitation posters in a swipeable strip with the invitation link, and opens a sheet that
 * saves or shares the centred poster. Cached posters and the gateway's reply are loaded side by
 * side; the reply wins and is written back to the cache under the user's code. The selected index
 * is kept as it is even when the list is shorter, so both drawing and sharing fall back to the
 * first poster. The sheet is drawn by the overlay host, and a ref hands it the current choice.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { SpKey } from '../../../config/SpKey';
import { AppStorage } from '../../../storage/AppStorage';
import { EventBus, hideDialog } from '../../../storage/EventBus';
import { inviteFriends, useAppDispatch } from '../../../store';
import { motionMs } from '../../../util/a11y/motion';
import { Overlay } from '../../../util/overlay';
import { PromptMask } from '../../../util/overlay/PromptMask';
import { isArray } from '../../../util/Utils';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_FAILED, LOAD_SUCCESS } from '../../../widget/base/useLoadState';
import { type LoadHandle, useScreenLoad } from '../../../widget/base/useScreenLoad';
import { Pager } from '../../../widget/Pager';
import { ShareTools } from '../../../widget/share/ShareTools';
import { InviteLinkRow } from './InviteLinkRow';
import { getRegerCode, readInviteReply } from './inviteReaders';

/**
 * Picture plus gap, the distance from one poster to the next. At 0.58 of the screen's width it
 * leaves room for the neighbours to peek in on both sides.
 */
const POSTER_WIDTH = 0.58 * screenW;
const PICTURE_WIDTH = POSTER_WIDTH - px2dp(20);
const PICTURE_HEIGHT = 1.8 * POSTER_WIDTH - px2dp(20);
/**
 * An index, so the strip opens on the second poster. A list of one is covered by the fallback to
 * index 0.
 */
const FIRST_SELECTED = 1;
// The share sheet rises from below the screen's edge.
const SHEET_RISE = px2dp(260);
const SHEET_RISE_MS = 220;
const SHEET_TITLE = '分享到';

/** The poster to share: the one in the centre, else the first, else none. */
export function getShareImage(urls: readonly string[], selectIndex: number): string[] {
  // Without this an empty list would give an array holding undefined. Otherwise the result has one
  // entry: index 1 of three gives the second, index 1 of one gives the first.
  if (urls.length === 0) return [];
  return [urls[selectIndex < urls.length ? selectIndex : 0]];
}

/**
 * A function, so the user's code is read at each load and not once when the module is loaded;
 * posters of different users stay under different keys.
 */
const cacheKey = () => SpKey.SHARE_URLS + getRegerCode();

/**
 * Takes the stored value only as a whole: one entry that isn't text, or a value that isn't a list,
 * counts as no cache.
 */
function readCachedPosters(value: unknown): string[] {
  return isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : [];
}

/**
 * Each line is also used as its React key, so no two may be the same.
 */
const RULES = [
  '1、分享海报或发送邀请链接邀请好友;',
  '2、好友必须通过识别海报二维码或点击链接下载APP;',
  '3、邀请好友注册成功，并任意一次购物金额大于10元;',
  '4、每成功邀请一名好友即可获得3000金币奖励，成功累积邀请3名好友，则可升级为终身VIP会员;',
];

/** Invitation posters with the user's code, and the sheet that saves or shares one. */
export function InvitationActivity() {
  const dispatch = useAppDispatch();
  const [urls, setUrls] = useState<string[]>([]);
  // Not adjusted to the length of `urls`: with one cached poster it stays 1, and becomes valid by
  // itself when the reply brings more.
  const [selectIndex, setSelectIndex] = useState(FIRST_SELECTED);
  const [isOpen, setOpen] = useState(false);
  const [link, setLink] = useState('');
  // True once the request has ended, well or badly. A ref, because the cache callback must see the
  // value at that moment, and changing it need not draw anything.
  const replied = useRef(false);

  // Runs for the first load and for a retry. The cache read and the request start together, and
  // whichever ends first may show the page; `replied` settles which one may still write.
  const loadPosters = useCallback(
    async (load: LoadHandle) => {
      replied.current = false;
      // Taken once, before any waiting, so the reply is stored under the same user's key that the
      // cache was read from.
      const key = cacheKey();
      // Not awaited: a slow storage read must not hold back the request.
      void AppStorage.get(key).then((cached) => {
        const list = readCachedPosters(cached);
        // The reply's posters are newer than the cache's.
        if (list.length === 0 || replied.current) return;
        setUrls(list);
        load.update(LOAD_SUCCESS);
      });
      try {
        const { value } = await dispatch(inviteFriends());
        // Set before the posters are stored in state, so a cache read that finishes later finds it
        // true and leaves the newer list alone.
        replied.current = true;
        const reply = readInviteReply(value?.result);
        if (reply) {
          setLink(reply.link);
          setUrls(reply.paperList);
          void AppStorage.add(key, reply.paperList);
        }
        load.update(LOAD_SUCCESS);
      } catch {
        // A failure ends the race too; otherwise a late cache read would turn the failed page back
        // into a loaded one. Posters shown earlier are covered by the failed state.
        replied.current = true;
        load.update(LOAD_FAILED);
      }
    },
    [dispatch],
  );
  const [load] = useScreenLoad(loadPosters);

  // Lets other parts of the app close the sheet by firing hideDialog. The same function is added
  // and removed, as the bus removes by listener.
  useEffect(() => {
    const close = () => setOpen(false);
    EventBus.getInstance().addListener(hideDialog, close);
    return () => EventBus.getInstance().removeListener(close);
  }, []);

  // The poster a share takes is the one in the centre when the choice is made.
  const chosen = useRef<string[]>([]);
  // The overlay effect below depends on `isOpen` alone, so its callbacks keep the values from the
  // moment the sheet opened. Through this ref they still reach the latest poster, for example when
  // a reply replaces the cached list while the sheet is up.
  useEffect(() => {
    chosen.current = getShareImage(urls, selectIndex);
  }, [urls, selectIndex]);

  // Drawn by the overlay host: the back key and Escape close it, the focus goes in and comes back.
  useEffect(() => {
    // State drives the overlay: every closing path just sets `isOpen` to false, and the cleanup of
    // this effect takes the sheet down.
    if (!isOpen) return undefined;
    const close = () => setOpen(false);
    // Closes the sheet first and then starts the share without waiting for it; a rejected share is
    // swallowed here, so it shows no message from this screen.
    const share = (run: (list: string[]) => Promise<void>) => {
      close();
      void run(chosen.current).catch(() => undefined);
    };
    const key = Overlay.show(
      () => (
        <ShareSheet
          onClose={close}
          onSave={() => share(ShareTools.downLoadImage)}
          onWeiXin={() => share(ShareTools.shareWeiXin)}
          onTimeline={() => share(ShareTools.shareToTimeline)}
        />
      ),
      { onBack: close, label: SHEET_TITLE },
    );
    // Runs on closing and also when the screen unmounts, so the sheet can't outlive the screen
    // that opened it.
    return () => Overlay.hide(key);
  }, [isOpen]);

  // The gradient lies outside the frame, whose background and title bar are transparent to let it
  // through. The link row appears only once a reply has supplied a link.
  return (
    <LinearGradient colors={Colors.inviteGround} style={styles.fill}>
      <ScreenFrame
        title="邀请好友成为VIP"
        naviBar={{
          hasSeperatorLine: false,
          navbarHeight: px2dp(45),
          gobackTint: Colors.mainGolden,
          style: { safeView: styles.bar, title: styles.title },
        }}
        load={load}
        backgroundColor="transparent"
        testID="invite"
        renderComponent={() => (
          <View style={styles.fill}>
            <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
              {urls.length > 0 ? (
                <Posters urls={urls} selectIndex={selectIndex} onSelect={setSelectIndex} />
              ) : null}
              {link ? <InviteLinkRow link={link} /> : null}
              <View style={styles.rules} testID="invite.rules">
                <Text style={styles.rulesTitle}>邀请说明:</Text>
                {RULES.map((line) => (
                  <Text key={line} style={styles.rule}>
                    {line}
                  </Text>
                ))}
              </View>
            </ScrollView>
            <Pressable
              style={styles.shareBar}
              onPress={() => setOpen(true)}
              accessibilityRole="button"
              testID="invite.share"
            >
              <LinearGradient
                colors={[Colors.mainGolden, Colors.mainGoldenDark]}
                style={styles.shareButton}
              >
                <Text style={styles.shareText}>分享海报</Text>
              </LinearGradient>
            </Pressable>
          </View>
        )}
      />
    </LinearGradient>
  );
}

/**
 * `urls` holds at least one poster: the screen leaves the strip out for an empty list, for which
 * the label would count "1 of 0".
 */
type PostersProps = {
  urls: string[];
  selectIndex: number;
  onSelect: (index: number) => void;
};

function Posters({ urls, selectIndex, onSelect }: PostersProps) {
  // Drawn as the poster a share would take: a lone poster is not a dimmed neighbour of nothing.
  const shown = selectIndex < urls.length ? selectIndex : 0;
  // The pager gets the raw `selectIndex`, while dimming, test ids and the spoken label use
  // `shown`. With one poster and index 1, `shown` is 0: the poster is drawn in full and read as
  // number 1 of 1. Page width and gap add up to POSTER_WIDTH.
  return (
    <Pager
      pages={urls}
      width={screenW}
      peek={{ pageWidth: PICTURE_WIDTH, gap: POSTER_WIDTH - PICTURE_WIDTH }}
      index={selectIndex}
      onIndexChange={onSelect}
      scroll={() => ({
        // Reachable by keyboard, named by the poster in the middle.
        focusable: true,
        role: 'region',
        accessibilityLabel: `邀请海报，第${shown + 1}张，共${urls.length}张`,
        testID: 'invite.posters',
      })}
      renderPage={(url, index) => (
        <View
          style={[styles.poster, { opacity: index === shown ? 1 : 0.8 }]}
          testID={`invite.poster.${index}${index === shown ? '.selected' : ''}`}
        >
          <Image
            accessibilityLabel={`邀请海报${index + 1}`}
            source={{ uri: url }}
            style={styles.picture}
            contentFit="cover"
          />
        </View>
      )}
      // Below the posters, and decoration: the strip itself is named by the one in the middle.
      dots={{ style: styles.dots, dot: styles.dot, on: styles.dotOn }}
    />
  );
}

/**
 * The three choices arrive already wrapped by the screen, which closes the sheet before it shares;
 * the sheet only reports the press.
 */
type SheetProps = {
  onClose: () => void;
  onSave: () => void;
  onWeiXin: () => void;
  onTimeline: () => void;
};

function ShareSheet({ onClose, onSave, onWeiXin, onTimeline }: SheetProps) {
  // The initialiser function makes the animated value once per mount, so a new render doesn't put
  // the panel back at its starting offset.
  const [rise] = useState(() => new Animated.Value(SHEET_RISE));
  // Starts on mount. The sheet is mounted anew for each opening, so it rises from SHEET_RISE to 0
  // every time; closing has no animation.
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: motionMs(SHEET_RISE_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  // `id` is both the React key and the end of the test id, so it must be unique among the choices.
  const choices = [
    { title: '保存图片', mark: '存', color: Colors.amber, onPress: onSave, id: 'save' },
    { title: '微信', mark: '微', color: Colors.wechatGreen, onPress: onWeiXin, id: 'weixin' },
    { title: '朋友圈', mark: '圈', color: Colors.colorBlue, onPress: onTimeline, id: 'timeline' },
  ];
  return (
    // The card stays put and takes the panel's taps; the panel rises inside it.
    <PromptMask
      sheet
      onOutside={onClose}
      cardStyle={styles.card}
      cardTestID="invite.sheet"
      testID="invite.sheet.mask"
    >
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: rise }] }]}
        testID="invite.sheet.panel"
      >
        <Text style={styles.sheetTitle}>{SHEET_TITLE}</Text>
        <View style={styles.choices}>
          {choices.map((choice) => (
            <Pressable
              key={choice.id}
              style={styles.choice}
              onPress={choice.onPress}
              accessibilityRole="button"
              testID={`invite.sheet.${choice.id}`}
            >
              <View style={[styles.choiceIcon, { backgroundColor: choice.color }]}>
                <Text style={styles.choiceMark}>{choice.mark}</Text>
              </View>
              <Text style={styles.choiceText}>{choice.title}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={styles.cancel}
          onPress={onClose}
          accessibilityRole="button"
          testID="invite.sheet.cancel"
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </Animated.View>
    </PromptMask>
  );
}

/**
 * A poster's box is px2dp(20) taller than its picture and centres it, which leaves half of that
 * above and half below. `dotOn` only undoes the fading and shrinking of `dot`, so the two need to
 * be applied together, with `dotOn` last.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { color: Colors.mainGolden, fontSize: px2dp(18), fontWeight: 'bold' },
  poster: {
    height: 1.8 * POSTER_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: px2dp(8),
    backgroundColor: Colors.headText,
  },
  dots: { position: 'relative', marginVertical: px2dp(6) },
  dot: {
    width: px2dp(8),
    height: px2dp(8),
    marginHorizontal: px2dp(4),
    borderRadius: px2dp(4),
    backgroundColor: Colors.mainGolden,
    opacity: 0.4,
    transform: [{ scale: 0.8 }],
  },
  dotOn: { opacity: 1, transform: [{ scale: 1 }] },
  rules: {
    margin: px2dp(16),
    padding: px2dp(12),
    borderWidth: 1,
    borderColor: Colors.mainGolden,
    borderRadius: px2dp(8),
  },
  rulesTitle: { color: Colors.mainGolden, fontSize: px2dp(14), fontWeight: 'bold' },
  rule: {
    marginTop: px2dp(6),
    color: Colors.mainGolden,
    fontSize: px2dp(12),
    lineHeight: px2dp(18),
  },
  shareBar: { padding: px2dp(12) },
  shareButton: {
    height: px2dp(44),
    borderRadius: px2dp(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { color: Colors.mainCoffee, fontSize: px2dp(16), fontWeight: 'bold' },
  card: { alignSelf: 'stretch' },
  sheet: {
    paddingTop: px2dp(14),
    borderTopLeftRadius: px2dp(12),
    borderTopRightRadius: px2dp(12),
    backgroundColor: Colors.colorWhite,
  },
  sheetTitle: { textAlign: 'center', fontSize: px2dp(15), color: Colors.mainBlack },
  choices: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: px2dp(18) },
  choice: { alignItems: 'center' },
  choiceIcon: {
    width: px2dp(48),
    height: px2dp(48),
    borderRadius: px2dp(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceMark: { color: Colors.colorWhite, fontSize: px2dp(18), fontWeight: 'bold' },
  choiceText: { marginTop: px2dp(6), fontSize: px2dp(13), color: Colors.mainBlack },
  cancel: {
    height: px2dp(48),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  cancelText: { fontSize: px2dp(15), color: Colors.colorGrayDark },
});
