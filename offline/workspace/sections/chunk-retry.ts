// A screen chunk whose fetch failed is fetched afresh on the next try. Some browsers keep a failed module import:
// every later import of that address fails at once, without a request, until the page reloads. So once a chunk
// failed, each try imports it at an address of its own, `<chunk>?retry=<n>`, which the server and the worker answer
// as the chunk itself; once one loaded, every importer of the chunk uses that address, so its modules run once.
//
// A fresh address does not mend a chunk that came while a chunk it imports failed: the import inside it still
// names the failed address. When a fresh address fails although its file is answered, the page reloads, once per
// chunk and tab, keeping its address and so its section; what is queued lives in the device copy, not in the page.
import { CHUNK_NAME } from '../../shared/offline-files';

export const RETRY_PARAM = 'retry';

/** What the retries need of the page. */
export interface ChunkPorts {
  importAt(address: string): Promise<unknown>;
  /** The file at `address` is answered, by the server or the worker. */
  answered(address: string): Promise<boolean>;
  /** The page counts itself offline. */
  offline(): boolean;
  /** Reloads the page for `chunk`, unless it did so in this tab already or may not now; true when it reloads. */
  reloadOnce(chunk: string): boolean;
  /** The address the chunks' own imports are relative to (any chunk's: they sit side by side). */
  base(): string;
}

/**
 * The chunk an importer loads, read from its text: the build writes each on-demand import as
 * `import("./<chunk>")`. Null for any other text (an importer the build did not write, or one under test).
 */
export function importedChunk(importerText: string): string | null {
  const found = /(?:^|[^\w$.])import\(\s*(["'`])\.\/([^"'`?#/]+)\1\s*\)/.exec(importerText);
  const name = found?.[2];
  return name && CHUNK_NAME.test(name) ? name : null;
}

interface ChunkState {
  failures: number;
  /** The fresh address the chunk loaded at, once one did. */
  address: string | null;
}

/** The chunks that failed once, by name; one table for every importer of the page. */
export type ChunkTable = Map<string, ChunkState>;

const pageChunks: ChunkTable = new Map();

/** `importer` with fresh addresses after a failure; `importer` itself when its chunk cannot be read. */
export function retryingImporter<M>(
  importer: () => Promise<M>,
  ports: ChunkPorts,
  table: ChunkTable = pageChunks,
): () => Promise<M> {
  const name = importedChunk(String(importer));
  if (!name) return importer;
  return async () => {
    const chunk = table.get(name);
    if (chunk?.address) return (await ports.importAt(chunk.address)) as M;
    if (!chunk) {
      try {
        return await importer();
      } catch (error) {
        if (!table.has(name)) table.set(name, { failures: 1, address: null });
        throw error;
      }
    }
    const address = new URL(`./${name}?${RETRY_PARAM}=${chunk.failures}`, ports.base()).href;
    try {
      const module = (await ports.importAt(address)) as M;
      chunk.address = address;
      return module;
    } catch (error) {
      chunk.failures += 1;
      if (!ports.offline() && (await ports.answered(address))) ports.reloadOnce(name);
      throw error;
    }
  };
}
