/*
 * Shows one remote picture at a height found at run time. An effect asks for the natural size,
 * pictureHeight fits it to the screen's width, and the state change draws the image again at that
 * height.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Image as NativeImage, Pressable, StyleSheet } from 'react-native';

import { px2dp, screenW } from '../../../config/Screen';
import { pictureHeight } from './descPictures';

type Props = {
  uri: string;
  onPress?: (uri: string) => void;
  testID?: string;
};

/** A description picture: nothing until its natural size is known, then as tall as it reads. */
export const DetailPictureView = memo(function DetailPictureView({ uri, onPress, testID }: Props) {
  // Zero keeps the picture flat until a size arrives. When uri changes, the old height stays until
  // the new size is known.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag, so a late answer for an earlier uri or an unmounted
    // view is dropped.
    let live = true;
    NativeImage.getSize(
      uri,
      (width, naturalHeight) => {
        if (live) setHeight(pictureHeight(screenW, width, naturalHeight));
      },
      // A picture that cannot be read stays out of the way.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查看大图"
      onPress={onPress ? () => onPress(uri) : undefined}
      testID={testID}
      style={styles.box}
    >
      <Image
        accessibilityLabel=""
        source={{ uri }}
        testID={testID ? `${testID}.image` : undefined}
        style={{ width: screenW - px2dp(20), height }}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={0}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({ box: { alignItems: 'center' } });
