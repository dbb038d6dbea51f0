// The guard of the `warranty` read: a page of records, with the summary counts and the day they were made.
import { isRecord, isString, listPage, optional } from '../../kit/reply';
import type { WarrantyRecord } from './warranty-rules';

export interface WarrantyReply {
  rows?: WarrantyRecord[];
  total?: number | string;
  page?: number | string;
  per_page?: number | string;
  summary?: Partial<Record<string, number | string>>;
  today?: string;
  timezone?: string;
}

export const warrantyReply = listPage<WarrantyReply>('warranty', isRecord, {
  summary: optional(isRecord),
  today: optional(isString),
});
