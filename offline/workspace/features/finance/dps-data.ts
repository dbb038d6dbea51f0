// The savings-scheme read: the device's copy while it is offline or holds waiting DPS writes, else the server
// (its reply saved as the copy), falling back to the copy when the server cannot be reached.
import { isRequestError, requestError } from '../../../shared/request-error';
import { mobileJson } from './dps-json';
import type { DpsPorts } from './dps-page';
import { dpsTexts as t } from './dps-texts';

export interface DpsScheme {
  key: string;
  /** The request key of the create that opened it; writes may name the scheme by either. */
  request_key?: string | null;
  id?: number;
  name: string;
  mode: string;
  first_due: string;
  monthly_minor: number;
  months: number;
  next_due: string | null;
  deposited_minor: number;
  withdrawn_minor: number;
}

export interface DpsEntry {
  id?: number;
  date: string;
  name: string;
  kind: string;
  method: string;
  amount_minor: number;
  notes?: string;
  request_key?: string | null;
  queued?: boolean;
}

export interface DpsReply {
  today?: string;
  balance?: string;
  accounts: DpsScheme[];
  entries: DpsEntry[];
}

/** The reply as the screen relies on it: lists of records; anything else is no answer. */
export function dpsReply(data: unknown): DpsReply {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  const objects = (value: unknown) => Array.isArray(value) && value.every((row) => row && typeof row === 'object');
  if (!record || !objects(record.accounts ?? []) || !objects(record.entries ?? [])) throw requestError(t.noReply);
  return {
    ...record,
    accounts: (record.accounts ?? []) as DpsScheme[],
    entries: (record.entries ?? []) as DpsEntry[],
  } as DpsReply;
}

export async function mobileDpsData(ports: DpsPorts): Promise<DpsReply> {
  const unlocked = ports.vaultUnlocked();
  if (unlocked && (ports.deviceOffline() || ports.pending())) {
    try {
      return dpsReply(await ports.readCopy());
    } catch (error) {
      if (ports.deviceOffline() || ports.pending()) throw error;
    }
  }
  try {
    const scope = ports.scope();
    const requestedAt = ports.now();
    await ports.ensureOnline();
    const data = dpsReply(await mobileJson(ports.json, `${ports.base()}/mobile/dps`));
    ports.checkScope(scope);
    if (unlocked) {
      await ports.saveCopy(data, requestedAt, scope);
      ports.checkScope(scope);
    }
    return data;
  } catch (error) {
    const unreachable = isRequestError(error) && (error.network === true || (error.status ?? 0) >= 500);
    if (unlocked && unreachable) return dpsReply(await ports.readCopy());
    throw error;
  }
}
