import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { type FeedbackPhoto, fitPhoto } from './feedbackPhotos';

/** Scales a picked picture on the device, so that only a small JPEG is ever sent. */
export function scalePhoto(asset: {
  uri: string;
  width: number;
  height: number;
}): Promise<FeedbackPhoto> {
  const longer = Math.max(asset.width, asset.height);
  return fitPhoto(async (maxSide, quality) => {
    let context = ImageManipulator.manipulate(asset.uri);
    // An unknown size (0) is scaled by width alone, which keeps the longer side in bounds too.
    if (longer === 0 || longer > maxSide) {
      context = context.resize(
        asset.width >= asset.height ? { width: maxSide } : { height: maxSide },
      );
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: quality,
      base64: true,
    });
    return { uri: saved.uri, base64: saved.base64 ?? '' };
  });
}

export type PhotoPick = 'camera' | 'library';

/** One photo from the camera or the library, scaled; null when the user cancelled. */
export async function pickPhoto(from: PhotoPick): Promise<FeedbackPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  let result: ImagePicker.ImagePickerResult;
  if (from === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? scalePhoto(asset) : null;
}
