import type { GalleryImage } from '../../shell/routes';

/** Gallery entries for picture addresses. */
export function toGalleryImages(uris: readonly string[]): GalleryImage[] {
  return uris.map((uri) => ({ source: { uri } }));
}
