// The phone app's save jobs for backups: `backup.begin` opens one, `backup.chunk` appends base64 bytes in order,
// `backup.finish` keeps the file, `backup.cancel` drops it.
import type { NativeCall, WireReply } from './types';

export interface SavedFile {
  filename: string;
  bytes: Buffer;
}

interface Job {
  filename: string;
  chunks: Buffer[];
}

const FAILED = 'ফাইলটি সেভ করা যায়নি।';

export const BACKUP_OPERATIONS = ['backup.begin', 'backup.chunk', 'backup.finish', 'backup.cancel'] as const;

export class BackupJobs {
  readonly saved: SavedFile[] = [];
  readonly cancelled: string[] = [];
  /**
   * Jobs between begin and finish or cancel; an id missing here makes chunk, finish and cancel
   * fail alike.
   */
  private readonly open = new Map<string, Job>();
  private next = 0;

  answer(call: NativeCall): WireReply {
    const payload = (typeof call.payload === 'object' && call.payload !== null ? call.payload : {}) as Record<
      string,
      unknown
    >;
    if (call.operation === 'backup.begin') {
      if (typeof payload.filename !== 'string' || payload.filename === '') return this.fail();
      // The counter only grows, so a late call carrying a closed job's id cannot reach a newer
      // job.
      this.next += 1;
      const id = `job-${this.next}`;
      this.open.set(id, { filename: payload.filename, chunks: [] });
      return { ok: true, data: { id } };
    }
    // A missing or null session becomes '', which matches no `job-` id and so fails below.
    const id = String(payload.session ?? '');
    const job = this.open.get(id);
    if (!job) return this.fail();
    if (call.operation === 'backup.chunk') {
      if (typeof payload.data !== 'string') return this.fail();
      // Each chunk is decoded on its own, so the page must cut the base64 at multiples of four
      // characters: `QUJD` gives 3 bytes, but `QU` then `JD` gives only 2.
      job.chunks.push(Buffer.from(payload.data, 'base64'));
      return { ok: true };
    }
    // Finish without chunks still saves an empty file.
    this.open.delete(id);
    if (call.operation === 'backup.finish')
      this.saved.push({ filename: job.filename, bytes: Buffer.concat(job.chunks) });
    else this.cancelled.push(job.filename);
    return { ok: true };
  }

  private fail(): WireReply {
    return { ok: false, message: FAILED, code: 'native_failed' };
  }
}
