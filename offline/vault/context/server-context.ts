/*
 * Turns an unknown server reply into a context the vault can use, or throws. The shape is checked
 * first, then the cleaned bootstrap must name the same actor and shop as the reply, belong to an
 * owner and come with a lease that is still running. ContextRules supplies the bootstrap-specific
 * parts.
 */
import { RequestError } from '../../shared/request-error';
import { DAY_MS } from '../constants';

const LEASE_CAP_MS = 7 * DAY_MS;
const MALFORMED = 'অফলাইন পরিচয়ের উত্তর সঠিক নয়।';
const NOT_ALLOWED = 'অফলাইন ব্যবহারের অনুমতি নেই।';

/** The server's offline context as checked and normalised by the vault. */
export interface ServerContext<B = Record<string, unknown>> {
  actor_id: number;
  tenant_id: number;
  bootstrap: B;
  csrf_token: string;
  server_time: string;
  lease_expires_at: string;
  scan_conflicts?: string[];
  /** Milliseconds of `server_time`. */
  serverNow: number;
  /** The earlier of `lease_expires_at` and seven days after `serverNow`. */
  leaseEnd: number;
}

export interface ContextRules<B> {
  safeBoot(bootstrap: unknown): B;
  identity(bootstrap: B): { actor: number; shop: number };
  isOwner(bootstrap: B): boolean;
}

/**
 * Missing, empty and non-text values become NaN, which the finite checks in readContext refuse.
 */
function parseTime(value: unknown): number {
  return typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
}

/** Checks a context reply; any refusal leaves the device untouched because nothing has been applied yet. */
export function readContext<B>(reply: unknown, rules: ContextRules<B>): ServerContext<B> {
  const raw = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  if (
    !Number.isInteger(raw.actor_id) ||
    !Number.isInteger(raw.tenant_id) ||
    typeof raw.bootstrap !== 'object' ||
    raw.bootstrap === null ||
    typeof raw.csrf_token !== 'string' ||
    raw.csrf_token === ''
  ) {
    throw new RequestError(MALFORMED, { code: 'offline_context' });
  }
  const bootstrap = rules.safeBoot(raw.bootstrap);
  const serverNow = parseTime(raw.server_time);
  const leaseUntil = parseTime(raw.lease_expires_at);
  const who = rules.identity(bootstrap);
  // The finite checks are needed beside the comparison: NaN <= serverNow is false, so an
  // unreadable lease end would otherwise pass.
  if (
    who.actor !== raw.actor_id ||
    who.shop !== raw.tenant_id ||
    !rules.isOwner(bootstrap) ||
    !Number.isFinite(serverNow) ||
    !Number.isFinite(leaseUntil) ||
    leaseUntil <= serverNow
  ) {
    throw new RequestError(NOT_ALLOWED, { status: 403 });
  }
  // The reply is spread first so that the checked bootstrap and computed times replace fields of
  // the same name in it.
  const context: ServerContext<B> = {
    ...(raw as Omit<ServerContext<B>, 'bootstrap' | 'serverNow' | 'leaseEnd'>),
    bootstrap,
    serverNow,
    leaseEnd: Math.min(leaseUntil, serverNow + LEASE_CAP_MS),
  };
  // The spread copied this field unchecked; removing a non-list leaves callers with a list or no
  // field.
  if (!Array.isArray(raw.scan_conflicts)) delete context.scan_conflicts;
  return context;
}
