// The phone app's remembered open state of the menu groups, per user and shop, in local storage.
import { isPlainRecord } from '../bootstrap/derive';
import { frame } from '../frame/context';
import { navigation } from '../router/router-state';
import { menuGroups } from '../router/sections';
import { mobileMode } from '../shared-features/native-app';

export const MENU_LAYOUT_PREFIX = 'vx.daru.menu-layout.v1.';

let keyInUse: string | null = null;

function positiveId(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function menuLayoutKey(): string | null {
  const { boot } = frame();
  const actor = positiveId(boot.actor_id ?? boot.actorId);
  const shop = positiveId(boot.daru?.id);
  return actor !== null && shop !== null ? `${MENU_LAYOUT_PREFIX}${actor}.${shop}` : null;
}

function storage(): Storage | null {
  try {
    return frame().doc.defaultView?.localStorage ?? null;
  } catch {
    return null;
  }
}

function empty(map: Record<string, boolean>): void {
  for (const key of Object.keys(map)) delete map[key];
}

/** Loads the preferences when the user or shop changed since the last load. */
export function vxMenuPrefs(): void {
  const key = menuLayoutKey();
  if (key === null || key === keyInUse) return;
  keyInUse = key;
  empty(navigation.drawerGroups);
  empty(navigation.moreGroups);
  let stored: unknown;
  try {
    stored = JSON.parse(storage()?.getItem(key) ?? '{}');
  } catch {
    return;
  }
  if (!isPlainRecord(stored)) return;
  const nav = isPlainRecord(stored.nav) ? stored.nav : {};
  const more = isPlainRecord(stored.more) ? stored.more : {};
  for (const group of menuGroups) {
    const inNav = nav[group.key];
    const inMore = more[group.key];
    if (typeof inNav === 'boolean') navigation.drawerGroups[group.key] = inNav;
    if (typeof inMore === 'boolean') navigation.moreGroups[group.key] = inMore;
  }
}

function booleans(map: Record<string, boolean>): Record<string, boolean> {
  return Object.fromEntries(Object.entries(map).filter(([, open]) => typeof open === 'boolean'));
}

/** Stores both maps under the key in use (phone-app mode only). */
export function vxRememberMenuGroups(): void {
  if (!mobileMode() || keyInUse === null) return;
  try {
    storage()?.setItem(
      keyInUse,
      JSON.stringify({ nav: booleans(navigation.drawerGroups), more: booleans(navigation.moreGroups) }),
    );
  } catch {
    // A full or refused storage only loses the remembered layout.
  }
}

/** Forgets the key in use (tests, a new start). */
export function resetMenuPrefs(): void {
  keyInUse = null;
}
