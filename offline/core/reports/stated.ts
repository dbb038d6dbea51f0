import { DAY_FORM } from '../../shared/dates/calendar-days';
import type { SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { daruDate } from '../dates';
import { safeTime } from '../projection/safe';
import { isRecord } from '../records';

// What a dashboard copy (its today) or a report copy (its summary) states in `field`; undefined for other copies.
export function statedIn(entry: SnapshotEntry, field: string): unknown {
  const data = isRecord(entry.data) ? entry.data : {};
  const holder = entry.section === 'dashboard' ? data.today : entry.section === 'reports' ? data.summary : null;
  return isRecord(holder) ? holder[field] : undefined;
}

// The day a dashboard copy speaks for: the end of its month when that reads as a day, else the day it was saved.
export function dashboardDay(vault: VaultData, entry: SnapshotEntry, clock: Clock): string {
  const data = isRecord(entry.data) ? entry.data : {};
  const to = isRecord(data.month) ? data.month.to : undefined;
  return typeof to === 'string' && DAY_FORM.test(to) ? to : daruDate(vault, safeTime(entry.at), clock);
}
