/*
 * Builds the context and PIN profile operations around one env and wires page events to them. The
 * confirm operations feed the identity check, and that check is handed both to unlock and to the
 * event wiring. Events either drop the identity proof or ask for a new check; the check itself
 * decides whether one runs.
 */
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import type { Bootstrap } from '../../shared/types';
import { listProfiles, switchProfiles } from '../keys/profiles';
import { createSetup } from '../keys/setup';
import { switchProof } from '../keys/switch-proof';
import { createUnlock } from '../keys/unlock';
import { verifyAppPin } from '../keys/verify-app-pin';
import { type ContextOps, createContextOps } from './apply-context';
import { createConfirmOps } from './confirm';
import type { VaultEnv } from './env';
import { createIdentityCheck } from './identity-check';
import { createInit } from './init';
import { exportResetArchive, resetArchiveCount } from './reset-export';

/** The operations of the server context and of PIN profiles, built once per vault. */
export function createContextMembers(env: VaultEnv) {
  const ops: ContextOps = createContextOps(env);
  const confirm = createConfirmOps(env, ops);
  // One instance serves unlock and the page events, so its scheduled and running flags and its
  // minimum gap cover both.
  const scheduleIdentityCheck = createIdentityCheck(env, confirm);
  const members = {
    workspaceConfirmed: confirm.workspaceConfirmed,
    confirmWorkspace: confirm.confirmWorkspace,
    verifyAppPin: (input: unknown, actor: unknown, shop: unknown, id: unknown) =>
      verifyAppPin(env, input, actor, shop, id),
    switchProfiles: (actor: unknown, shops: unknown) => switchProfiles(env, actor, shops),
    switchProof: (
      input: unknown,
      shop: unknown,
      actor: unknown,
      id: unknown,
      challenge?: { ticket?: unknown; enroll?: boolean },
    ) => switchProof(env, input, shop, actor, id, challenge),
    init: createInit(env) as (bootstrap?: Bootstrap | null) => Promise<unknown>,
    setup: createSetup(env, ops),
    unlock: createUnlock(env, ops, scheduleIdentityCheck),
    listProfiles: () => listProfiles(env.vault),
    resetArchiveCount: () => resetArchiveCount(env.vault),
    exportResetArchive: () => exportResetArchive(env.vault),
  };
  // ops and the scheduler are returned beside members because the event wiring needs them
  // directly.
  return { members, ops, scheduleIdentityCheck };
}

export type ContextMembers = ReturnType<typeof createContextMembers>;

export interface ContextEventHost {
  window: EventTarget;
  document: EventTarget & { visibilityState?: string };
  setInterval(run: () => void, ms: number): unknown;
}

/**
 * A tick is skipped when a check started less than 30 seconds before: one started by a focus at 40
 * s makes the tick at 60 s do nothing, and the next comes at 120 s.
 */
const IDENTITY_CHECK_EVERY_MS = 60000;

/** The page events that drop the identity proof and schedule identity checks. */
export function installContextEvents(context: ContextMembers, host: ContextEventHost): void {
  const drop = () => context.ops.dropProof();
  const check = () => context.scheduleIdentityCheck();
  for (const type of ['offline', 'pagehide']) host.window.addEventListener(type, drop);
  onPageEvent(host.window, PAGE_EVENTS.nativeBackground, drop);
  for (const type of ['focus', 'online']) host.window.addEventListener(type, check);
  // Hiding the page drops the proof. The check is requested in both directions, but it returns at
  // once while the page is hidden.
  host.document.addEventListener('visibilitychange', () => {
    if (host.document.visibilityState === 'hidden') drop();
    check();
  });
  host.setInterval(check, IDENTITY_CHECK_EVERY_MS);
}
