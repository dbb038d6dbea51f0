// The few fields of a stored row that a compare-and-swap checks, read from two indexes by key alone, so a check
// does not bring the whole sealed copy (megabytes for a large shop) out of storage.
import type { PremiumLease } from '../records';

/** The counter, nonce and lease of a stored row. */
export interface RowHead {
  revision: number;
  iv: string;
  lease?: PremiumLease;
}

export const HEAD_INDEX = 'head';
export const LEASE_INDEX = 'lease';
export const HEAD_KEY_PATH = ['id', 'revision', 'iv'];
export const LEASE_KEY_PATH = ['id', 'premiumLease.until', 'premiumLease.owner'];

/** The platform's key ranges: the one `bound` the head reads ask for. */
export type KeyRanges = Pick<typeof IDBKeyRange, 'bound'>;

// The index key of row `id`, or null. A device holds a few rows, one per shop and PIN, so walking the keys
// costs nothing. Given key ranges, the first key read is the row's own: nothing written later in the same
// transaction can then reach the answer.
function indexKey(index: IDBIndex, id: string, done: (key: unknown[] | null) => void, ranges?: KeyRanges): void {
  // An empty array sorts after every number and string, so the range holds exactly the keys that start with `id`.
  const cursor = index.openKeyCursor(ranges?.bound([id], [id, []]));
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return done(null);
    if (Array.isArray(at.key) && at.key[0] === id) return done(at.key);
    at.continue();
  };
}

/**
 * Reads the head of row `id` inside `profiles`' transaction; `done` gets null when the row is not in the head
 * index (absent, or written without a counter or nonce): the caller then reads the row itself. Both indexes are
 * asked at once, so the check costs one trip to storage.
 */
export function readHead(
  profiles: IDBObjectStore,
  id: string,
  done: (head: RowHead | null) => void,
  ranges?: KeyRanges,
): void {
  let head: unknown[] | null | undefined;
  let held: unknown[] | null | undefined;
  const answer = () => {
    if (head === undefined || held === undefined) return;
    const [, revision, iv] = head ?? [];
    if (typeof revision !== 'number' || typeof iv !== 'string') return done(null);
    if (!held) return done({ revision, iv });
    done({ revision, iv, lease: { until: Number(held[1]), owner: String(held[2]) } });
  };
  indexKey(
    profiles.index(HEAD_INDEX),
    id,
    (key) => {
      head = key;
      answer();
    },
    ranges,
  );
  indexKey(
    profiles.index(LEASE_INDEX),
    id,
    (key) => {
      held = key;
      answer();
    },
    ranges,
  );
}
