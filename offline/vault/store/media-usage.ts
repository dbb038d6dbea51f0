import type { PhotoRecord } from '../records';

// The running count of the media quota: one record per profile naming the photos that count and their plain
// sizes, so a commit never reads photo bytes to check the quota. Its id and profileId never collide with photo
// records (request keys), stages or archives.
const PREFIX = 'usage:';

export interface UsageRecord {
  id: string;
  profileId: string;
  sizes: Record<string, number>;
}

export function usageId(profileId: string): string {
  return PREFIX + profileId;
}

/**
 * The counted sizes of a profile, read inside the caller's transaction. A profile written before the running
 * count existed is counted once from its photo records.
 */
export function readUsage(attachments: IDBObjectStore, profileId: string, done: (sizes: Map<string, number>) => void) {
  const request = attachments.get(usageId(profileId));
  request.onsuccess = () => {
    const found = request.result as UsageRecord | undefined;
    if (found && typeof found.sizes === 'object' && found.sizes !== null) {
      done(new Map(Object.entries(found.sizes).map(([id, size]) => [id, Number(size) || 0])));
      return;
    }
    const sizes = new Map<string, number>();
    const cursor = attachments.index('profileId').openCursor(profileId);
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return done(sizes);
      const record = at.value as PhotoRecord;
      sizes.set(record.id, Number(record.size) || 0);
      at.continue();
    };
  };
}

export function total(sizes: Map<string, number>): number {
  let sum = 0;
  for (const size of sizes.values()) sum += size;
  return sum;
}

export function usageRecord(profileId: string, sizes: Map<string, number>): UsageRecord {
  return { id: usageId(profileId), profileId: usageId(profileId), sizes: Object.fromEntries(sizes) };
}
