// A record the server has not confirmed yet: made or changed on the device, or a reply the write road queued.
// Screens show it but hold back every follow-up that needs the server's record.

/** True for a queued or provisional record; false for nothing and for a confirmed record. */
export function pendingRecord(row: unknown): boolean {
  if (typeof row !== 'object' || row === null) return false;
  const record = row as Record<string, unknown>;
  if (record.offline || record.provisional || record.pending) return true;
  if (typeof record.id === 'number' && record.id < 0) return true;
  return Boolean(record.__offlineQueued);
}
