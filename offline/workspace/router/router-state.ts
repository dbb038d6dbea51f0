// Navigation state kept beside the workspace record for the life of the page.
import type { ViewFingerprint } from './fingerprint';

export interface NavigationState {
  /** The last section on view before the current one, never `more` (the More screen's back button goes there). */
  previousSection: string;
  /** Group key to open state for the side menu and the More screen; a group without an entry is open exactly
   * when it holds the section on view. */
  drawerGroups: Record<string, boolean>;
  moreGroups: Record<string, boolean>;
  /** The element that opened the side menu, to which focus returns. */
  menuOpener: Element | null;
  /** Fingerprint of the screen the router last painted. */
  lastView: ViewFingerprint | null;
}

export const navigation: NavigationState = {
  previousSection: '',
  drawerGroups: {},
  moreGroups: {},
  menuOpener: null,
  lastView: null,
};

export function resetNavigation(): void {
  navigation.previousSection = '';
  navigation.drawerGroups = {};
  navigation.moreGroups = {};
  navigation.menuOpener = null;
  navigation.lastView = null;
}
