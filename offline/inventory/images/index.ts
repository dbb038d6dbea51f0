/*
 * Builds the image functions on the current window and publishes them as a global.
 */
import type { VXImages } from '../../shared/contracts/vx-images';
import { browserPlatform } from './browser-platform';
import { createImages } from './images';

const images: Readonly<VXImages> = createImages(browserPlatform(window));
(globalThis as { VXImages?: unknown }).VXImages = images;
