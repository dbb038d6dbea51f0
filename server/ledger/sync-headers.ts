// The device's sync headers: a write planned on another data generation of the shop, or sent for another owner,
// is refused before anything is applied.
import type { IncomingMessage } from 'node:http';
import { HttpError } from '../errors';
import { ledgerText } from './messages';

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function checkSyncHeaders(req: IncomingMessage, dataGeneration: string, actorId: number): void {
  const generation = header(req, 'x-vx-daru-data-generation');
  // "0" is what a page sends when its Bootstrap names no generation: nothing to compare.
  if (generation !== undefined && generation !== '0' && generation !== dataGeneration) {
    throw new HttpError(409, ledgerText.dataReset, 'daru_data_reset');
  }
  const actor = header(req, 'x-vx-offline-actor');
  if (actor !== undefined && actor !== String(actorId)) {
    throw new HttpError(409, ledgerText.otherAccount, 'offline_identity');
  }
}
