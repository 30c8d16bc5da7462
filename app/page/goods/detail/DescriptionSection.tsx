/*
 * Lays out a goods item's description pictures under a pressable heading that folds them away. The
 * only state is whether they are shown; the pictures and the press handler come from the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import type { DescPicture } from './descPictures';
import { DetailPictureView } from './DetailPictureView';

/** A heading between two short lines. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.line} />
      <Text style={styles.headingText}>{title}</Text>
      <View style={styles.line} />
    </View>
  );
}

type Props = { pictures: DescPicture[]; onPicture: (uri: string) => void };

/** The marketplace's description pictures under a header that hides and shows them. */
export function DescriptionSection({ pictures, onPicture }: Props) {
  // Must stay above the empty check: the pictures may arrive on a later render, and React needs
  // the same hooks in the same order each time.
  const [shown, setShown] = useState(true);
  // Without pictures the heading goes too, so no empty section is left behind.
  if (pictures.length === 0) return null;
  // Folding unmounts the pictures instead of hiding them. The index in the key keeps two pictures
  // with the same address distinct.
  return (
    <View testID="goods.detail.desc">
      <Pressable
        accessibilityRole="button"
        onPress={() => setShown((on) => !on)}
        testID="goods.detail.desc.toggle"
      >
        <SectionHeading title="图文详情" />
      </Pressable>
      {shown
        ? pictures.map((picture, index) => (
            <DetailPictureView
              key={`${index}:${picture.imageUrl}`}
              uri={picture.imageUrl}
              onPress={onPicture}
              testID={`goods.detail.desc.pic.${index}`}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    height: px2dp(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
  },
  line: { width: px2dp(30), height: 1, backgroundColor: Colors.colorGrayC },
  headingText: {
    marginHorizontal: px2dp(10),
    fontSize: px2dp(14),
    color: Colors.mainBlack,
  },
});
