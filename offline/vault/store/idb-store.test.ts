import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, it } from 'vitest';
import { DB_NAME } from '../constants';
import { storeConformance } from './store-conformance';

// With key ranges a commit over a named row writes along with its check; without them it reads the check first.
describe.each([
  ['with key ranges', IDBKeyRange],
  ['without key ranges', null],
])('device store on fake-indexeddb, %s', (_label, keyRanges) => {
  it.each(storeConformance.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run({ fresh: () => ({ factory: new IDBFactory(), name: DB_NAME, keyRanges }) });
  });
});
