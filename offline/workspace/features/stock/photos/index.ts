export { type PhotoProduct, productPhotoForm } from './photo-form';
export { type PhotoPort, photoPort, usePhotoPort } from './photo-port';
export { type ImagePicker, imagePicker, MAX_PHOTO_BYTES } from './picker';
export { imagePreviewUrls } from './previews';
export { saveProductPhoto } from './save-photo';
export { productThumb, type ThumbProduct } from './thumb';
