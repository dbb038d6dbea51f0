// The right check and the predicates on the vault and the network. Pure: every input comes in the context.
import type { GateContext } from './gate-context';
import { OFFLINE_WRITE_RIGHTS, permissionCode } from './permission-code';

export function isOwner(ctx: GateContext): boolean {
  return ctx.boot.isOwner === true;
}

export function featureEnabled(ctx: GateContext, name: string): boolean {
  return ctx.config.modules?.[name] !== false && ctx.boot.daruFeatures?.[`${name}_enabled`] !== false;
}

export function networkUnavailable(ctx: GateContext): boolean {
  return !ctx.browserOnline || ctx.serverUnreachable;
}

/** The owner's copy is open with a valid lease: queued writes may be made. */
export function offlineReady(ctx: GateContext): boolean {
  const status = ctx.vault.status;
  return isOwner(ctx) && status.unlocked === true && status.leaseValid === true;
}

/** The owner's copy is open: it may be read. */
export function offlineReadable(ctx: GateContext): boolean {
  return isOwner(ctx) && ctx.vault.status.unlocked === true;
}

export function offlineActionAllowed(ctx: GateContext, action: string): boolean {
  return ctx.queueable(action);
}

export function can(ctx: GateContext, module: string, action = 'view', write = false, checkConnection = true): boolean {
  if (ctx.config.modules?.[module] === false) return false;
  if (write && module === 'installments' && !featureEnabled(ctx, 'installments')) return false;
  if (write && ctx.config.enabled === false) return false;
  if (
    write &&
    checkConnection &&
    networkUnavailable(ctx) &&
    (!offlineReady(ctx) || !OFFLINE_WRITE_RIGHTS.has(`${module}.${action}`))
  ) {
    return false;
  }
  return isOwner(ctx) || ctx.permissions.has('*') || ctx.permissions.has(permissionCode(module, action));
}

/** Whether the shop logo may be changed now. */
export function canStoreMedia(ctx: GateContext, module: string): boolean {
  return can(ctx, module, 'update', true, false) && (!networkUnavailable(ctx) || offlineReady(ctx));
}
