import { calendarDate, DEFAULT_TIME_ZONE, knownTimeZone } from '../shared/dates/zone-calendar';
import type { VaultData } from '../shared/types';
import { type Clock, deviceClock } from './clock';
import { num, str } from './records';

export const DEFAULT_TIMEZONE = DEFAULT_TIME_ZONE;

const DAY = 86_400_000;
// The largest moment a Date can hold.
const MOMENT_MAX = 8.64e15;

function zoneName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function daruTimezone(vault: VaultData): string {
  const boot = vault.bootstrap ?? {};
  const zone = zoneName(boot.daru?.timezone) ?? zoneName(boot.timezone) ?? DEFAULT_TIMEZONE;
  return knownTimeZone(zone) ? zone : DEFAULT_TIMEZONE;
}

// The shop's calendar date of a server-clock moment; without one (or with one that is no time at all), the device
// clock moved by the copy's offset.
export function daruDate(vault: VaultData, at?: number | null, clock: Clock = deviceClock): string {
  const given = typeof at === 'number' && Number.isFinite(at) && Math.abs(at) <= MOMENT_MAX;
  const moment = given ? at : clock.now() + (num(vault.clockOffset) || 0);
  return calendarDate(moment, daruTimezone(vault));
}

export function dateText(days: number): string {
  const date = new Date(days * DAY);
  const year = str(date.getUTCFullYear()).padStart(4, '0');
  const month = str(date.getUTCMonth() + 1).padStart(2, '0');
  const day = str(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

// ISO text of a stored moment; a moment that is not a valid time reads as the epoch rather than failing.
export function isoTime(ms: unknown): string {
  const date = new Date(num(ms));
  return Number.isNaN(date.getTime()) ? new Date(0).toISOString() : date.toISOString();
}
