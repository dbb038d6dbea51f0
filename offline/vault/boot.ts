import type { Bootstrap } from '../shared/types';
import { MESSAGES, vaultError } from './messages';

// The page's `Bootstrap` as the vault keeps it: never a secret, and only an address of this origin's shop.

const SECRET_MEMBERS = ['csrf', 'csrf_token', 'password', 'token', 'logoUrl'] as const;
const SHOP_PATH = /^\/daru-management\/stores\/[1-9][0-9]*$/;

/** The path of a shop's base address on this origin, without a trailing slash. */
export function apiUrl(base: unknown, origin: string): string {
  let url: URL;
  try {
    url = new URL(String(base ?? ''), origin);
  } catch {
    throw vaultError(MESSAGES.badBase);
  }
  // `search` and `hash` are empty for a bare "?" or "#"; the raw text still names them.
  const raw = String(base ?? '');
  const bare = url.search === '' && url.hash === '' && !raw.includes('?') && !raw.includes('#');
  const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
  if (url.origin !== origin || url.username !== '' || url.password !== '' || !bare || !SHOP_PATH.test(path)) {
    throw vaultError(MESSAGES.badBase);
  }
  return path;
}

export function safeBoot(bootstrap: Bootstrap, origin: string, copy: <T>(value: T) => T): Bootstrap {
  const clean = copy(bootstrap);
  for (const name of SECRET_MEMBERS) delete clean[name];
  const base = apiUrl(clean.baseUrl, origin);
  clean.baseUrl = base;
  clean.apiUrl = base + '/api';
  clean.isOwner = clean.isOwner ?? clean.owner ?? false;
  return clean;
}

export interface Identity {
  actor: number;
  shop: number;
}

export function identity(bootstrap: Bootstrap | null | undefined): Identity {
  return { actor: Number(bootstrap?.actor_id ?? bootstrap?.actorId), shop: Number(bootstrap?.daru?.id) };
}

export function daruDataGeneration(bootstrap: Bootstrap | null | undefined): string {
  const value = bootstrap?.daruDataGeneration;
  return value === undefined || value === null ? '0' : String(value);
}
