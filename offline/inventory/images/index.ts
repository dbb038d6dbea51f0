import { browserPlatform } from './browser-platform';
import { createImages } from './images';

(globalThis as { VXImages?: unknown }).VXImages = createImages(browserPlatform(window));
