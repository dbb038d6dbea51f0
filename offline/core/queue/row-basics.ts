import type { VaultData } from '../../shared/types';
import type { Clock } from '../clock';

export const QUEUED_MESSAGE = 'এই ফোনে সেভ হয়েছে; সার্ভারের সিঙ্ক বাকি।';

// The device clock that reads as the write's server-clock time, so every "today" of the write is the same day.
export function clockAt(vault: VaultData, at: number): Clock {
  const offset = Number(vault.clockOffset) || 0;
  return { now: () => at - offset };
}
