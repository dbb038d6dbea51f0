// Entry of the web-app install script, for pages that carry install buttons; it offers no global object.
import { installWebApp } from './web-app';

void installWebApp(window);
