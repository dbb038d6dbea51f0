// The tutorials screen's one reader of the page.
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import type { TutorialPorts } from './tutorials-screen';

/**
 * A document without a window has a null defaultView, so the global window stands in.
 */
const page = (): Window => frame().doc.defaultView ?? window;

export const liveTutorialPorts: TutorialPorts = {
  // Called on the window itself, because a browser's fetch throws when it is called on another
  // object.
  fetch: (input, init) => page().fetch(input, init),
  origin: () => page().location.origin,
  deviceOffline: () => workspaceOffline(),
  section: () => frame().state.section,
  available: (section) => hooks.current.available(section),
};
