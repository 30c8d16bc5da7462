/*
 * Lets the user write a text, attach pictures and send both through feedbackAdd. A tap on the add
 * tile opens the photo sheet, whose choice goes to addPhoto; pickPhoto then yields a scaled
 * picture or null, and withPhoto puts it in the list. submit sends the text with that list, and a
 * success reply closes the screen if it is still the one shown. Text and pictures live in
 * component state, so they are gone once the screen unmounts.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { isSuccessReply } from '../../../net/types';
import { feedbackAdd } from '../../../store';
import { useWrite } from '../../../store/useWrite';
import { ALLoading, Loading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { GradientButton } from '../../../widget/GradientButton';
import { Ionicons } from '../../../widget/Ionicons';
import { type FeedbackPhoto, MAX_PHOTOS, withoutPhoto, withPhoto } from './feedbackPhotos';
import { showPhotoSheet } from './PhotoSheet';
import { type PhotoPick, pickPhoto } from './photoSource';

/**
 * Both the input's maxLength and the counter under it use this value, as in 12/300. submit does
 * not check the length again, so the input is what holds the limit. The counter shows
 * content.length, which counts UTF-16 units: an emoji outside the basic plane adds 2.
 */
export const FEEDBACK_MAX_CHARS = 300;
/**
 * Side of a square tile, three to a row. In design units the tiles give up 80: 30 for the scroll
 * padding (15 on both sides), 30 for the right margins (3 times 10), and 20 stay spare so that the
 * third tile does not wrap. Wider margins or padding must be taken off here too.
 */
const TILE = (screenW - px2dp(80)) / 3;

/** Feedback with up to three photos; it counts as given only once the gateway took it. */
export function FeedbackActivity() {
  const navigator = useNavigator();
  // Nothing has to be fetched before the form can be used, so the load step reports success at
  // once.
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  const [content, setContent] = useState('');
  // The order here is the order on screen and in the request. Additions go through withPhoto,
  // which keeps the list at MAX_PHOTOS or fewer.
  const [photos, setPhotos] = useState<FeedbackPhoto[]>([]);
  const write = useWrite(feedbackAdd);

  // The empty dependency list is right because the callback reads no state: it uses its argument,
  // imported functions and a state setter, which React keeps the same between renders.
  const addPhoto = useCallback(async (from: PhotoPick) => {
    Loading.show();
    Toast.show('请稍后');
    try {
      // This rejects when the camera permission is refused or when no scaling attempt gets the
      // picture small enough. A cancelled picker is no error: it resolves to null and the list
      // stays as it was.
      const photo = await pickPhoto(from);
      // The updater form works on the list as it is when the picture is ready, not as it was when
      // the sheet opened. With 2 held the new one becomes the third; with 3 held withPhoto returns
      // an equal copy and the new one is dropped.
      if (photo) setPhotos((held) => withPhoto(held, photo));
    } catch {
      Toast.show(from === 'camera' ? '请打开相机权限' : '照片读取失败');
    } finally {
      // Runs after a picture, a cancel and an error alike, so the indicator shown above does not
      // outlast the pick.
      Loading.hidden();
    }
  }, []);

  const submit = useCallback(async () => {
    // Text is required even when pictures are attached; pictures alone are not sent.
    if (content === '') {
      Toast.show('请输入反馈内容');
      return;
    }
    // Comes before the overlay is shown, so a second tap during a running write changes nothing on
    // screen and sends no second request.
    if (write.busy) return;
    ALLoading.show();
    Keyboard.dismiss();
    // The uri is a place on this device, so just the Base64 text goes out. A picture at the limit
    // of 102400 bytes becomes 136536 characters, and three of them make 409608.
    const outcome = await write.send({ content, images: photos.map((photo) => photo.base64) });
    if (outcome === null) return;
    // The overlay goes before the outcome is looked at, so a failure toast and a success toast
    // both appear without it.
    ALLoading.hiddenAll();
    // The text and the photos stay for another try.
    if (!outcome.ok) return toastFailure(outcome.failure);
    // An answer that arrived is not yet an acceptance: without a success reply there is no
    // thank-you toast, and the screen stays open with its input.
    if (!isSuccessReply(outcome.reply)) return;
    Toast.show('反馈成功');
    // Left meanwhile: the user stays where they went.
    if (write.shown()) navigator.finish();
  }, [content, navigator, photos, write]);

  return (
    <ScreenFrame
      title="意见反馈"
      naviBar={{ hasSeperatorLine: false }}
      load={load}
      backgroundColor={Colors.colorGrayBg}
      testID="feedback"
      renderComponent={() => (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.box}>
            <TextInput
              style={styles.input}
              multiline
              numberOfLines={6}
              maxLength={FEEDBACK_MAX_CHARS}
              value={content}
              onChangeText={setContent}
              placeholder="请输入您的反馈内容，我们会为您提供更好的服务！"
              placeholderTextColor={Colors.colorGrayDark3}
              textAlignVertical="top"
              testID="feedback.content"
            />
            <View style={styles.counterRow}>
              {content !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="清除"
                  onPress={() => setContent('')}
                  testID="feedback.clear"
                >
                  <Ionicons name="close-circle" size={px2dp(18)} color={Colors.colorGrayDark3} />
                </Pressable>
              ) : null}
              <Text style={styles.counter} testID="feedback.counter">
                {content.length}/{FEEDBACK_MAX_CHARS}
              </Text>
            </View>
          </View>
          <View style={styles.photos}>
            {photos.map((photo, index) => (
              <View key={`${photo.uri}:${index}`} style={styles.tile}>
                <Pressable
                  accessibilityRole="imagebutton"
                  onPress={() =>
                    navigator.startActivity('PhotoGallery', {
                      images: [{ source: { uri: photo.uri } }],
                      index: 0,
                    })
                  }
                  testID={`feedback.photo.${index}`}
                >
                  <Image
                    accessibilityLabel={`图片${index + 1}`}
                    source={{ uri: photo.uri }}
                    style={styles.picture}
                    contentFit="cover"
                  />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除照片"
                  style={styles.remove}
                  onPress={() => setPhotos((held) => withoutPhoto(held, photo.uri))}
                  testID={`feedback.photo.${index}.remove`}
                >
                  <Ionicons name="close-circle" size={px2dp(20)} color={Colors.mainRed} />
                </Pressable>
              </View>
            ))}
            {photos.length < MAX_PHOTOS ? (
              <Pressable
                accessibilityRole="button"
                style={[styles.tile, styles.add]}
                onPress={() => showPhotoSheet((from) => void addPhoto(from))}
                testID="feedback.photo.add"
              >
                <Ionicons name="camera-outline" size={px2dp(28)} color={Colors.colorGrayDark3} />
                <Text style={styles.addText}>照片</Text>
              </Pressable>
            ) : null}
          </View>
          <GradientButton
            title="提交"
            height={px2dp(44)}
            borderRadius={px2dp(22)}
            color={Colors.goldenInk}
            startColors={Colors.mainGolden}
            endColors={Colors.mainGoldenDark}
            style={styles.submit}
            onPress={() => void submit()}
            busy={write.busy}
            testID="feedback.submit"
          />
        </ScrollView>
      )}
    />
  );
}

/**
 * tile, picture and the add button share TILE, so the grid keeps its shape as pictures come and
 * go. The negative offsets of remove let the delete button stick out over the tile's corner, and
 * input has no padding of its own because box already gives it.
 */
const styles = StyleSheet.create({
  content: { padding: px2dp(15) },
  box: { backgroundColor: Colors.colorWhite, borderRadius: px2dp(6), padding: px2dp(12) },
  input: {
    minHeight: px2dp(130),
    fontSize: px2dp(14),
    lineHeight: px2dp(20),
    color: Colors.mainBlack,
    padding: 0,
  },
  counterRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  counter: { marginLeft: px2dp(8), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px2dp(15) },
  tile: { width: TILE, height: TILE, marginRight: px2dp(10), marginBottom: px2dp(10) },
  picture: { width: TILE, height: TILE, borderRadius: px2dp(4) },
  remove: { position: 'absolute', top: -px2dp(6), right: -px2dp(6) },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.colorGrayDark3,
    borderRadius: px2dp(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
  },
  addText: { marginTop: px2dp(4), fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  submit: { marginTop: px2dp(30) },
});
