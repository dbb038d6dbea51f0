// The phone-app drawer's own icons, added to the icon table in phone-app mode.
import { paths } from '../widgets/icons';

/**
 * Each value is the `d` data of an SVG path, under the name that the drawer rows pass to `icon`.
 */
export const APP_ICONS: Readonly<Record<string, string>> = Object.freeze({
  gift: 'M3 8h18v4H3zM5 12v9h14v-9M12 8v13M12 8S10.5 3 8 3a2.5 2.5 0 0 0 0 5h4zM12 8s1.5-5 4-5a2.5 2.5 0 0 1 0 5h-4z',
  swap: 'M7 4L3 8l4 4M3 8h14M17 12l4 4-4 4M21 16H7',
  globe:
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9M12 3C9.5 5.5 8.2 8.5 8.2 12s1.3 6.5 3.8 9',
  'drawer-chevron': 'M9 6l6 6-6 6',
  'drawer-down': 'M6 9l6 6 6-6',
  'drawer-external': 'M7 17L17 7M9 7h8v8',
  'drawer-logout': 'M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8M10 12h11M18 9l3 3-3 3',
});

/**
 * Writes into the shared `paths` table: an entry of the same name is replaced, and a second run
 * changes nothing.
 */
export function addAppIcons(): void {
  for (const [name, d] of Object.entries(APP_ICONS)) paths[name] = d;
}
