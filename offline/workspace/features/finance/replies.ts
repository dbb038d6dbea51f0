// What the report screens rely on of their replies. A report with parts missing still draws (its empty states).
import type { JsonRecord } from '../../../shared/types/json';
import { guard, isRecord } from '../../kit/reply';

export type ReportReply = JsonRecord;

export const reportReply = guard<ReportReply>('reports', (value): value is ReportReply => isRecord(value));

/** A figure of the reply as a record (missing or not a record: empty). */
export function part(record: unknown, key: string): JsonRecord {
  const value = isRecord(record) ? record[key] : undefined;
  return isRecord(value) ? value : {};
}

/** The rows of a reply list that are records (missing: none). */
export function rowsOf(record: unknown, key: string): JsonRecord[] {
  const value = isRecord(record) ? record[key] : undefined;
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
