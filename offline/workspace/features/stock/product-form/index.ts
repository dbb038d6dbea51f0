export { type ProductBody, type ProductBodyInput, productSaveBody } from './body';
export { savedRecord } from './finish';
export { type ProductFormOptions, productForm, updateOrigin } from './form';
export { DETAILS_CLASS, type ProductFields, vxLayoutProductAdd } from './layout';
export { formFingerprint, vxHistoryProductShortcut } from './shortcut';
