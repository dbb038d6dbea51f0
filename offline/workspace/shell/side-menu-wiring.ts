// The side menu's controls in the browser: the menu toggle opens it; its close button, the backdrop, the Escape
// key and a widening window close it.
import { closeMenu, menuOpen, openMenu } from './drawer';

/** Above this width the side menu is always shown and never a drawer. */
export const DRAWER_MAX_WIDTH = 1020;
const closeLabel = 'মেনু বন্ধ করুন';

function ensureCloseButton(doc: Document): void {
  const sidebar = doc.getElementById('sm-sidebar');
  if (!sidebar || doc.getElementById('sm-drawer-close')) return;
  const close = doc.createElement('button');
  close.type = 'button';
  close.id = 'sm-drawer-close';
  close.className = 'sm-drawer-close';
  close.setAttribute('aria-label', closeLabel);
  close.textContent = '×';
  const heading = doc.createElement('div');
  heading.className = 'sm-drawer-heading';
  heading.append(close);
  sidebar.prepend(heading);
}

export function wireSideMenu(win: Window): void {
  const doc = win.document;
  ensureCloseButton(doc);
  doc.getElementById('sm-drawer-close')?.addEventListener('click', () => closeMenu(true));
  const toggle = doc.getElementById('sm-menu-toggle');
  toggle?.addEventListener('click', () => openMenu(toggle));
  doc.getElementById('sm-backdrop')?.addEventListener('click', () => closeMenu(true));
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !menuOpen()) return;
    closeMenu(true);
    event.preventDefault();
    event.stopPropagation();
  });
  win.addEventListener('resize', () => {
    if (win.innerWidth > DRAWER_MAX_WIDTH) closeMenu();
  });
}
