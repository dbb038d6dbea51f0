// Navigation: the URL fragment names the section; a change of it loads the section.
import { fragmentSection as sectionOf } from '../../shared/section-fragment';
import { closeMenu } from '../shell/drawer';
import { available } from './available';
import { load } from './load';
import { hasSection } from './sections';

const fragmentSection = (): string => sectionOf(window.location.hash);

/** Navigate to a section. Unknown or unavailable keys do nothing; the section on view is loaded again. */
export function go(section: string): void {
  if (!hasSection(section) || !available(section)) return;
  if (closeMenu(false)) document.getElementById('sm-main')?.focus({ preventScroll: true });
  if (fragmentSection() === section) {
    void load(section);
    return;
  }
  window.location.hash = section;
}

/** Loads the section that the fragment names, or the dashboard for an empty fragment. */
export function loadFromFragment(): Promise<void> {
  return load(fragmentSection() || 'dashboard');
}

let listening = false;

export function listenToFragment(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('hashchange', () => void loadFromFragment());
}
