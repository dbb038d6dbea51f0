import { RequestError } from '../../shared/request-error';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { fetchJSON } from '../context/fetch-json';
import { isMediaAction, jsonRequest, mediaRequest, type SyncCredentials } from './actions';
import type { QueueEnv } from './env';

export const SYNC_TIMEOUT_MS = 25000;

function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : { value: value as never };
}

/** Sends one claimed row and answers the server's reply (its `data`, else the whole reply). */
export async function sendRow(env: QueueEnv, base: string, row: QueueRow, creds: SyncCredentials): Promise<JsonRecord> {
  let request: ReturnType<typeof jsonRequest>;
  if (isMediaAction(row.action)) {
    if (!env.media) throw new RequestError('ছবির সংরক্ষিত কপি পাওয়া যায়নি।', { status: 409, code: 'media_missing' });
    request = mediaRequest(base, row, await env.media.webp(row), creds);
  } else {
    request = jsonRequest(base, row, creds);
  }
  const reply = await fetchJSON(
    request.url,
    { method: 'POST', headers: request.headers, body: request.body, timeoutMs: SYNC_TIMEOUT_MS },
    env.net,
  );
  return asRecord(reply);
}
