import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import type { ContextOps } from '../context/apply-context';
import type { VaultEnv } from '../context/env';
import type { CopiesCore } from './core-port';
import type { ShellHost } from './shell-host';

export interface CopiesEnv extends VaultEnv {
  ops: ContextOps;
  core: CopiesCore;
  shell?: ShellHost;
  /** The write queue's sync run, for a repaired return. */
  sync?: () => Promise<unknown>;
}

const UNCHANGED = Symbol('unchanged');

/**
 * One `mutate` whose change may decide to leave the copy as it was: then nothing is sealed or stored, and the
 * answer is `fallback`.
 */
export async function decide<R>(
  env: VaultEnv,
  change: (data: VaultData, keep: () => never) => R,
  fallback: R,
): Promise<R> {
  const keep = (): never => {
    throw UNCHANGED;
  };
  try {
    return await env.vault.mutate((data) => change(data, keep));
  } catch (error) {
    if (error === UNCHANGED) return fallback;
    throw error;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function moduleOff(data: VaultData, module: string): boolean {
  return data.bootstrap?.configuration?.modules?.[module] === false;
}

export function fail(message: string, code: string, status?: number): RequestError {
  return new RequestError(message, status === undefined ? { code } : { code, status });
}

export function forbidden(message: string): RequestError {
  return new RequestError(message, { status: 403 });
}

export const LOCKED_TEXT = 'অফলাইন তথ্য লক হয়েছে।';
export const locked = () => fail(LOCKED_TEXT, 'offline_locked');
