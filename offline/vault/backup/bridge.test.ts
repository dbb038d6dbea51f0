/*
 * Exercises the phone bridge and the stream saver against fakes held in memory. The first fake
 * records what reaches the app's bridge object and leaves each reply to the test, which can send
 * it out of order, late or never. The second stands one level higher: it replaces `native` itself
 * and answers at once, so the save tests look at the sequence of operations, payloads and
 * timeouts. Both fakes are built inside the test that uses them, so no recorded calls carry over
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BridgeHost, createBridge } from './bridge';
import { unb64 } from './encoding';
import { BACKUP_MESSAGES } from './messages';
import { BRIDGE_SLICE, type SaveHost, saveStream } from './save-stream';

interface Call {
  operation: string;
  payload: Record<string, unknown>;
  id: string;
  timeout?: number;
}

// A phone app whose bridge records each call; `answer` sends a reply event for a call.
function phone(options: { bridge?: boolean; throws?: boolean } = {}) {
  const events = new EventTarget();
  const calls: Call[] = [];
  // Ids are counted per fake phone, so a test can name the reply for its first call `req-1` in
  // advance.
  let next = 0;
  const bridge = {
    request(operation: string, payload: string, id: string) {
      // The throw comes before the recording, so a call that fails this way does not show up in
      // `calls`.
      if (options.throws) throw new Error('bridge broke');
      calls.push({ operation, payload: JSON.parse(payload), id });
    },
  };
  const host: BridgeHost = {
    bridge: () => (options.bridge === false ? undefined : bridge),
    events,
    randomId: () => {
      next += 1;
      return `req-${next}`;
    },
    // The global `setTimeout` is looked up when the timer is set, so the fake clock applies to it.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  // Returns what `dispatchEvent` returns: true here, because the event cannot be cancelled.
  const answer = (id: string, detail: Record<string, unknown>) =>
    events.dispatchEvent(new CustomEvent('vx-native-premium', { detail: { request_id: id, ...detail } }));
  return { host, calls, answer, events };
}

describe('native', () => {
  beforeEach(() => {
    // The fake clock has to be installed before `native` starts its timer; otherwise advancing the
    // time would not fire it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends operation, payload text and a request id, and resolves with the data of the matching reply', async () => {
    const { host, calls, answer } = phone();
    const bridge = createBridge(host);
    const first = bridge.native('biometric.status', { profile_id: 'p' });
    const second = bridge.native('printer.list');
    expect(calls.map((c) => [c.operation, c.payload, c.id])).toEqual([
      ['biometric.status', { profile_id: 'p' }, 'req-1'],
      ['printer.list', {}, 'req-2'],
    ]);
    // No open request has this id, so the reply is dropped. The two real replies then come in
    // reverse order, which shows that matching goes by id and not by order of calls.
    answer('req-9', { ok: true, data: 'stranger' });
    answer('req-2', { ok: true, data: { devices: [] } });
    answer('req-1', { ok: false, message: 'আঙুলের ছাপ নেই', code: 'biometric_missing' });
    await expect(second).resolves.toEqual({ devices: [] });
    await expect(first).rejects.toMatchObject({ message: 'আঙুলের ছাপ নেই', code: 'biometric_missing' });
  });

  it('fails with the defaults when an error reply carries no message or code', async () => {
    const { host, answer } = phone();
    const pending = createBridge(host).native('x');
    // With neither text nor code in the reply, `replyError` fills in both defaults.
    answer('req-1', { ok: false });
    await expect(pending).rejects.toMatchObject({ message: BACKUP_MESSAGES.nativeFailed, code: 'native_failed' });
  });

  it('times out, and ignores a reply that comes later', async () => {
    const { host, answer } = phone();
    const pending = createBridge(host).native('backup.finish', { session: 's' }, 30000);
    // The handler is attached before the clock moves, so the rejection at 30000 ms is already
    // handled when it happens.
    const outcome = pending.catch((e: unknown) => e);
    // One millisecond short of the limit. The foreign reply that follows settles nothing, and the
    // last millisecond then fires the timeout.
    vi.advanceTimersByTime(29999);
    answer('req-0', { ok: true });
    vi.advanceTimersByTime(1);
    expect(await outcome).toMatchObject({ message: BACKUP_MESSAGES.nativeTimeout, code: 'native_timeout' });
    // The timeout already removed `req-1` from the open requests, so this reply finds no promise
    // to settle.
    expect(answer('req-1', { ok: true, data: 1 })).toBe(true);
  });

  it.each([
    ['no bridge', { bridge: false }, { message: BACKUP_MESSAGES.nativeMissing, code: 'native_missing' }],
    ['a bridge call that throws', { bridge: true, throws: true }, { message: 'bridge broke' }],
  ])('fails with %s', async (_what, options: { bridge: boolean; throws?: boolean }, failure) => {
    const bridge = createBridge(phone(options).host);
    await expect(bridge.native('x')).rejects.toMatchObject(failure);
    // Availability depends only on a bridge object having a `request` function, so the bridge that
    // throws still counts as available.
    expect(bridge.nativeAvailable()).toBe(options.bridge !== false);
  });
});

// A phone app that answers every save-job call at once.
function savingPhone(fail: Partial<Record<string, boolean>> = {}) {
  const calls: Call[] = [];
  const downloads: { file: Blob; filename: string }[] = [];
  // True plays the phone app, where saving goes through `native`; false plays a browser, where the
  // file lands in `downloads`.
  const host = (bridge: boolean): SaveHost => ({
    nativeAvailable: () => bridge,
    async native(operation, payload = {}, timeout) {
      // Recorded before the failure below, so a call that is made to fail is still listed.
      calls.push({ operation, payload, id: '', timeout });
      if (fail[operation]) throw Object.assign(new Error(`${operation} failed`), { code: 'native_failed' });
      // Only the begin call returns data; its `job-1` is the value the later calls must carry as
      // `session`.
      return operation === 'backup.begin' ? { id: 'job-1' } : null;
    },
    download: (file, filename) => downloads.push({ file, filename }),
  });
  return { calls, downloads, host };
}

describe('saveStream', () => {
  it('sends a chunk of two and a half slices as three backup.chunk calls, in order', async () => {
    const { calls, host } = savingPhone();
    // The bytes run from 0 to 250 and start over, so the comparison below can notice bytes that
    // end up in the wrong place.
    const chunk = new Uint8Array(BRIDGE_SLICE * 2.5).map((_, i) => i % 251);
    const progress: number[] = [];
    // The second chunk is text: its letter takes 3 bytes in UTF-8 and the line feed 1, so it adds
    // a fourth slice of 4 bytes.
    const result = await saveStream(host(true), 'VX-Daru-2027-01-01.vxbackup', [chunk, 'আ\n'], {
      onProgress: (bytes) => progress.push(bytes),
    });
    expect(calls.map((c) => c.operation)).toEqual([
      'backup.begin',
      'backup.chunk',
      'backup.chunk',
      'backup.chunk',
      'backup.chunk',
      'backup.finish',
    ]);
    const slices = calls.filter((c) => c.operation === 'backup.chunk').map((c) => unb64(c.payload.data));
    expect(slices.map((s) => s.length)).toEqual([BRIDGE_SLICE, BRIDGE_SLICE, BRIDGE_SLICE / 2, 4]);
    expect(Buffer.concat(slices.slice(0, 3)).equals(Buffer.from(chunk))).toBe(true);
    // The begin call is exempt because the session id only exists once it has been answered.
    expect(calls.every((c) => c.operation === 'backup.begin' || c.payload.session === 'job-1')).toBe(true);
    expect(calls.map((c) => c.timeout)).toEqual([120000, 30000, 30000, 30000, 30000, 30000]);
    // Progress is a running total reported once per chunk and not once per slice: four chunk
    // calls, two reports.
    expect(progress).toEqual([chunk.length, chunk.length + 4]);
    expect(result).toEqual({ bytes: chunk.length + 4 });
  });

  it('downloads one file of the backup type in a browser, once every chunk was produced', async () => {
    const { downloads, host } = savingPhone();
    await saveStream(host(false), 'b.vxbackup', ['a\n', new Uint8Array([98, 10])]);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]?.filename).toBe('b.vxbackup');
    expect(downloads[0]?.file.type).toBe('application/x-vexalor-backup');
    // Text and bytes may be mixed in one stream; 98 and 10 are the bytes of "b" and a line feed.
    expect(await downloads[0]?.file.text()).toBe('a\nb\n');
  });

  // Delivers one chunk before it fails, so the failure strikes while a save is under way.
  async function* failingChunks(): AsyncGenerator<string> {
    yield 'header\n';
    throw new Error('producer failed');
  }

  // The chunks are given as functions because each case may save twice, and a generator can be
  // read only once.
  it.each([
    ['a chunk fails to be produced', () => failingChunks(), {}, 'producer failed'],
    ['the guard stops holding', () => ['a', 'b'], { guard: () => false }, BACKUP_MESSAGES.lockedDuringSave],
    ['a chunk call fails', () => ['a'], { fail: true }, 'backup.chunk failed'],
  ])('cancels the save job when %s, and leaves no browser download', async (_what, chunks, options, message) => {
    const { calls, downloads, host } = savingPhone('fail' in options ? { 'backup.chunk': true } : {});
    const guard = 'guard' in options ? options.guard : undefined;
    await expect(saveStream(host(true), 'f', chunks(), { guard })).rejects.toThrow(message);
    // The cancel must be the last call and name the job that was begun, with its own short timeout
    // of 5000 ms.
    expect(calls.at(-1)).toMatchObject({ operation: 'backup.cancel', payload: { session: 'job-1' }, timeout: 5000 });
    expect(calls.filter((c) => c.operation === 'backup.finish')).toEqual([]);
    expect(downloads).toEqual([]);
    // The failing chunk call is rigged into the phone's `native`, so this case has nothing to
    // repeat in the browser run.
    if ('fail' in options) return;
    const browser = savingPhone();
    await expect(saveStream(browser.host(false), 'f', chunks(), { guard })).rejects.toThrow(message);
    // A half-produced backup must not reach the user as a file.
    expect(browser.downloads).toEqual([]);
  });

  // Cancelling is cleanup: the caller has to learn why the save failed, not that the cleanup
  // failed too.
  it('ignores a failed cancel and passes the first failure on', async () => {
    const { host } = savingPhone({ 'backup.chunk': true, 'backup.cancel': true });
    await expect(saveStream(host(true), 'f', ['a'])).rejects.toThrow('backup.chunk failed');
  });
});
