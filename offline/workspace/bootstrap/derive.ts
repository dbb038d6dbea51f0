// Pure rules that turn the page's Bootstrap text into the values the workspace runs on.
import type { Bootstrap, Configuration, PermissionInput } from './types';

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The Bootstrap in the page's text, or null when the workspace must not start: the text is missing, is not
 * JSON, is not a plain object, or lacks a non-empty `baseUrl` (every address of the workspace hangs off it).
 */
export function parseBootstrap(text: string | null | undefined): Bootstrap | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainRecord(value)) return null;
  if (typeof value.baseUrl !== 'string' || value.baseUrl.trim() === '') return null;
  return value as Bootstrap;
}

/** `isOwner`, else the older `owner`, else false, as the server sent it (it may be 1 or a text). */
export function sentOwnerFlag(boot: Partial<Bootstrap>): unknown {
  return boot.isOwner ?? boot.owner ?? false;
}

/** Only a real true makes an owner. */
export function ownerFlag(boot: Partial<Bootstrap>): boolean {
  return sentOwnerFlag(boot) === true;
}

/** `configuration`, else `config`, else nothing (a value that is not a record counts as nothing). */
export function configurationOf(boot: Partial<Bootstrap>): Configuration | undefined {
  const value = boot.configuration ?? boot.config;
  return isPlainRecord(value) ? (value as Configuration) : undefined;
}

export function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export function baseOf(boot: Bootstrap): string {
  return withoutTrailingSlash(boot.baseUrl);
}

export function apiBaseOf(boot: Bootstrap, base: string): string {
  const api = typeof boot.apiUrl === 'string' && boot.apiUrl !== '' ? boot.apiUrl : `${base}/api`;
  return withoutTrailingSlash(api);
}

/** The entries of a list, or the keys with a truthy value of a map. */
export function permissionCodes(input: PermissionInput | unknown): string[] {
  if (Array.isArray(input)) return input.filter((code): code is string => typeof code === 'string');
  if (isPlainRecord(input)) return Object.keys(input).filter((code) => Boolean(input[code]));
  return [];
}

export function refill<T>(target: Set<T>, values: Iterable<T>): Set<T> {
  const next = [...values];
  target.clear();
  for (const value of next) target.add(value);
  return target;
}

/** Empties the record in place and copies the fields of `source` into it, so holders of `target` see the change. */
export function refillRecord(target: Record<string, unknown>, source: Record<string, unknown> | undefined): void {
  const fields = source ? { ...source } : {};
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, fields);
}

export function shopIdOf(boot: Partial<Bootstrap> | undefined): number {
  const daru = boot?.daru;
  return isPlainRecord(daru) && daru.id !== undefined && daru.id !== null ? Number(daru.id) : Number.NaN;
}

export function actorIdOf(boot: Partial<Bootstrap> | undefined): number {
  const id = boot?.actor_id ?? boot?.actorId;
  return id === undefined || id === null ? Number.NaN : Number(id);
}

export function dataGenerationOf(boot: Partial<Bootstrap> | undefined): string {
  const generation = boot?.daruDataGeneration;
  return generation === undefined || generation === null ? '0' : String(generation);
}

export function dataRevisionOf(boot: Partial<Bootstrap> | undefined): number {
  const revision = Number(boot?.daruDataRevision ?? 0);
  return Number.isFinite(revision) ? revision : 0;
}
