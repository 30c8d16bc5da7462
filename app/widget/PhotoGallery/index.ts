export { galleryCounter, PhotoGallery, startIndex, toGalleryImages } from './PhotoGallery';
