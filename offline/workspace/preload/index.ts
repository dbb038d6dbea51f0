// Entry of the screen preload script: an async script in the workspace page's head that asks for the chunks of
// the screen the address names while the page's other scripts still load. It offers no global object.
import { preloadScreen } from './screen-preload';

preloadScreen(document, window.location.hash, document.currentScript);
