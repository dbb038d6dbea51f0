// Chromium entry of the queued-write bench: the same measurement over the browser's IndexedDB.
import { measureAll } from './queue-bench';

(globalThis as { benchResult?: unknown }).benchResult = measureAll(indexedDB);
