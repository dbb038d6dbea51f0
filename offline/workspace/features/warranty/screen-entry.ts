// The warranty manager's screen, loaded when its section first opens.
export { liveWarrantyLinks } from './links';
export { renderWarranty } from './screen';
