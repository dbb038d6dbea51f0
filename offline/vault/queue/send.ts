import type { JsonRecord, QueueRow } from '../../shared/types';
import { fetchJSON } from '../context/fetch-json';
import { jsonRequest, type SyncCredentials, type SyncRequest, syncHeaders } from './actions';
import type { QueueEnv } from './env';

export const SYNC_TIMEOUT_MS = 25000;

function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : { value: value as never };
}

async function post(env: QueueEnv, request: SyncRequest): Promise<JsonRecord> {
  const reply = await fetchJSON(
    request.url,
    { method: 'POST', headers: request.headers, body: request.body, timeoutMs: SYNC_TIMEOUT_MS },
    env.net,
  );
  return asRecord(reply);
}

/** Sends one claimed JSON row and answers the server's reply (its `data`, else the whole reply). */
export function sendRow(env: QueueEnv, base: string, row: QueueRow, creds: SyncCredentials): Promise<JsonRecord> {
  return post(env, jsonRequest(base, row, creds));
}

/** Sends a photo row's multipart body with the sync headers and no Content-Type, which the body sets itself. */
export function sendMedia(
  env: QueueEnv,
  base: string,
  path: string,
  body: FormData,
  creds: SyncCredentials,
): Promise<JsonRecord> {
  return post(env, { url: base + path, headers: syncHeaders(creds, false), body });
}
