// The collapsible group blocks of the side menu (`nav`) and of the More screen (`more`).
import { available } from '../router/available';
import { routerHost } from '../router/host';
import { menuGroups } from '../router/sections';

export type MenuSurface = 'nav' | 'more';

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

/**
 * Builds a toggle and an item list per group and returns the blocks without putting them in the
 * page. The click handlers change `expansion` in place, so the caller passes its lasting map, not
 * a copy.
 */
export function renderMenuGroups(
  surface: MenuSurface,
  expansion: Record<string, boolean>,
  renderItem: (section: string) => Node,
): HTMLElement[] {
  const host = routerHost();
  const shown = host.state.section;
  const blocks: HTMLElement[] = [];
  for (const group of menuGroups) {
    const kept = group.sections.filter((s) => available(s));
    // A group without an available section is dropped whole; for `finance` that includes the loan
    // link.
    if (kept.length === 0) continue;
    const selected = group.sections.includes(shown);
    // A remembered true or false wins; without one, just the group of the current section starts
    // open. A stored false therefore keeps even the selected group closed.
    const open = typeof expansion[group.key] === 'boolean' ? expansion[group.key] : selected;

    const items = el('div', `sm-${surface}-group-items`);
    items.id = `sm-${surface}-group-${group.key}`;
    items.hidden = !open;
    for (const section of kept) items.append(renderItem(section));
    if (group.key === 'finance') {
      const loan = host.features.loanLink(surface);
      if (loan) items.append(loan);
    }

    const toggle = el('button', `sm-${surface}-group-toggle${selected ? ' selected' : ''}`);
    toggle.type = 'button';
    toggle.setAttribute('aria-expanded', String(open));
    toggle.setAttribute('aria-controls', items.id);
    const iconBox = el('span', 'sm-menu-group-icon');
    iconBox.append(host.icon(group.icon, 20));
    const title = el('span', 'sm-menu-group-title');
    title.textContent = group.title;
    const chevron = el('span', 'sm-nav-chevron');
    chevron.append(host.icon('down', 15));
    toggle.append(iconBox, title, chevron);
    toggle.addEventListener('click', () => {
      // `hidden` still holds the state from before the click, so a hidden list means that this
      // click opens it.
      const nowOpen = items.hidden;
      items.hidden = !nowOpen;
      toggle.setAttribute('aria-expanded', String(nowOpen));
      expansion[group.key] = nowOpen;
      // Comes after the map is updated, because the app drawer stores the maps as they stand.
      // Without an app drawer nothing is stored.
      host.appDrawer()?.rememberGroups();
    });

    const block = el('div', `sm-${surface}-group`);
    block.dataset.menuGroup = group.key;
    block.append(toggle, items);
    blocks.push(block);
  }
  return blocks;
}
