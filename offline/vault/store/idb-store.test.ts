import { IDBFactory } from 'fake-indexeddb';
import { describe, it } from 'vitest';
import { DB_NAME } from '../constants';
import { storeConformance } from './store-conformance';

describe('device store on fake-indexeddb', () => {
  it.each(storeConformance.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run({ fresh: () => ({ factory: new IDBFactory(), name: DB_NAME }) });
  });
});
