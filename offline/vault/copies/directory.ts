/*
 * Downloads the whole contact directory in one request, then saves it as a copy or hands it to the
 * caller's batch. A refresh first passes its gates, then the freshness check, and only then joins
 * a running download or starts one. Callers share the `running` slot, which counts only for the
 * vault generation it was started under.
 */
import { daruDataGeneration } from '../boot';
import { fetchJSON } from '../context/fetch-json';
import { isOpen } from '../state';
import { type CopyToSave, cacheRead, copyToSave } from './cache-read';
import { type CopiesEnv, isRecord, locked, moduleOff } from './env';

const DIRECTORY_TIMEOUT_MS = 15000;
const FRESH_MS = 60000;

/**
 * Where a download run gathers the copies it saves in its one commit: the directory is handed over instead of saved
 * on its own.
 */
export type StageCopy = (item: CopyToSave) => void;

/** The complete contact directory download, shared by callers of one generation. */
export function createDirectoryRefresh(env: CopiesEnv): (force?: boolean, stage?: StageCopy) => Promise<boolean> {
  const { vault } = env;
  let running: { generation: number; task: Promise<boolean> } | null = null;

  function fresh(): boolean {
    const data = vault.state.vault;
    if (!data) return false;
    const entry = data.snapshots?.[env.core.queryKey('contact-directory', {})];
    if (!entry || !env.core.usableDueSnapshot(data, entry)) return false;
    // The limit is strict: a copy aged 59,999 ms is fresh, one aged 60,000 ms is downloaded again.
    return vault.effectiveNow(data) - Number(entry.at) < FRESH_MS;
  }

  async function download(generation: number, stage?: StageCopy): Promise<boolean> {
    const data = vault.state.vault!;
    const profileId = vault.state.profile!.id;
    const dataGeneration = daruDataGeneration(data.bootstrap);
    // Taken before the request, so the copy is dated from when it was asked for, not from when the
    // reply came.
    const requestedAt = env.clock.now();
    const url = `${vault.apiUrl(data.bootstrap?.baseUrl)}/api/contact-directory?snapshot=1`;
    const reply = await fetchJSON(url, { timeoutMs: DIRECTORY_TIMEOUT_MS }, env.net);
    // The vault may have locked during the await; a reply for an earlier generation must not reach
    // the present one.
    if (vault.state.generation !== generation) throw locked();
    if (!isRecord(reply) || reply.complete !== true) return false;
    const options = { requestedAt, dataGeneration, profileId };
    if (!stage) return cacheRead(env, 'contact-directory', {}, reply, options);
    const item = copyToSave(env, 'contact-directory', {}, reply, options);
    if (item) stage(item);
    return item !== null;
  }

  return async function refreshContactDirectory(force = false, stage?: StageCopy): Promise<boolean> {
    const { state } = vault;
    const data = state.vault;
    if (!isOpen(state) || !data || data.bootstrap?.isOwner !== true || moduleOff(data, 'contacts')) return false;
    if (env.net.offline()) return false;
    // Force does not lift this: an unsynced contact edit blocks the download.
    if (data.queue.some((row) => row.status !== 'synced' && env.core.contactDirectoryActions.has(row.action)))
      return false;
    if (force !== true && fresh()) return true;
    const generation = state.generation;
    if (running && running.generation === generation) return running.task;
    const task = download(generation, stage);
    running = { generation, task };
    try {
      return await task;
    } finally {
      // A later generation may have put its own task here, which this older call must not clear.
      if (running?.task === task) running = null;
    }
  };
}
