// The side menu and the phone-width bottom bar, redrawn from the section table (`sections/table.ts`) and the user's rights.
import { hooks } from '../frame/hooks';
import { available } from '../router/available';
import { routerHost } from '../router/host';
import { navigation } from '../router/router-state';
import { sections } from '../router/sections';
import { sectionList } from '../sections/registry';
import { renderMenuGroups } from './menu-groups';

/** The bottom bar's fixed sections and their short labels; every other section counts as "more". */
export const bottomBarSections: readonly { section: string; label: string }[] = Object.freeze(
  sectionList()
    .flatMap((s) => (s.bottomBar ? [{ section: s.key, ...s.bottomBar }] : []))
    .sort((a, b) => a.rank - b.rank)
    .map(({ section, label }) => Object.freeze({ section, label })),
);
const moreLabel = 'আরও';

function navButton(section: string, label: string, iconName: string, active: boolean, current: boolean): HTMLElement {
  const host = routerHost();
  const button = document.createElement('button');
  button.type = 'button';
  button.className = active ? 'sm-nav-button active' : 'sm-nav-button';
  button.dataset.section = section;
  if (current) button.setAttribute('aria-current', 'page');
  const text = document.createElement('span');
  text.textContent = label;
  button.append(host.icon(iconName), text);
  // Through the hook the router fills: the router draws the menu, so the menu never imports the router's go.
  button.addEventListener('click', () => hooks.current.go(section));
  return button;
}

/** A side-menu item: the section's icon and title; marked while its section is on view. */
export function navItem(section: string): HTMLElement {
  const info = sections.get(section);
  const onView = routerHost().state.section === section;
  return navButton(section, info?.title ?? section, info?.icon ?? '', onView, onView);
}

function renderSideMenu(): void {
  const nav = document.getElementById('sm-nav');
  if (!nav) return;
  const host = routerHost();
  const drawer = host.appDrawer();
  drawer?.applyGroupPrefs();
  const items: Node[] = [];
  if (available('dashboard')) items.push(navItem('dashboard'));
  items.push(...renderMenuGroups('nav', navigation.drawerGroups, navItem));
  nav.replaceChildren(...items);
  drawer?.dress(nav);
}

function renderBottomBar(): void {
  const bar = document.getElementById('sm-mobile-nav');
  if (!bar) return;
  const shown = routerHost().state.section;
  const buttons: Node[] = [];
  for (const { section, label } of bottomBarSections) {
    if (!available(section)) continue;
    const icon = sections.get(section)?.icon ?? '';
    buttons.push(navButton(section, label, icon, shown === section, shown === section));
  }
  const fixed = bottomBarSections.some((b) => b.section === shown);
  buttons.push(navButton('more', moreLabel, 'grid', !fixed, shown === 'more'));
  bar.replaceChildren(...buttons);
}

/** Redraws the side menu and the bottom bar. */
export function renderNav(): void {
  renderSideMenu();
  renderBottomBar();
}
