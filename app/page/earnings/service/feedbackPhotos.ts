/** A photo as the feedback holds it: shown from `uri`, sent as `base64` (a JPEG file). */
export type FeedbackPhoto = { uri: string; base64: string };

export const MAX_PHOTOS = 3;
/** The longer side of a sent photo. */
export const PHOTO_MAX_SIDE = 720;
/** Each sent photo; three of them keep the request far below what the gateway takes. */
export const PHOTO_MAX_BYTES = 100 * 1024;

const QUALITIES = [0.8, 0.65, 0.5, 0.38, 0.28];

/** Bytes of the file that a Base64 text holds. */
export function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/** Encodes the picture as a JPEG whose longer side is at most `maxSide`, at `quality` (0–1). */
export type JpegEncoder = (maxSide: number, quality: number) => Promise<FeedbackPhoto>;

/**
 * Scales a picture down until its JPEG fits: first by quality, then by size. Fails when even
 * the smallest attempt is too large.
 */
export async function fitPhoto(encode: JpegEncoder): Promise<FeedbackPhoto> {
  for (let side = PHOTO_MAX_SIDE; side >= 180; side = Math.round(side * 0.7)) {
    for (const quality of QUALITIES) {
      const photo = await encode(side, quality);
      if (base64Bytes(photo.base64) <= PHOTO_MAX_BYTES) return photo;
    }
  }
  throw new Error('photo too large');
}

/** Adds a photo while fewer than three are held. */
export function withPhoto(photos: readonly FeedbackPhoto[], photo: FeedbackPhoto): FeedbackPhoto[] {
  return photos.length >= MAX_PHOTOS ? [...photos] : [...photos, photo];
}

/** Removes the first photo shown from the same address. */
export function withoutPhoto(photos: readonly FeedbackPhoto[], uri: string): FeedbackPhoto[] {
  const index = photos.findIndex((photo) => photo.uri === uri);
  return index < 0 ? [...photos] : [...photos.slice(0, index), ...photos.slice(index + 1)];
}
