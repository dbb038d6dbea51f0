/*
 * Runs the backup core inside a page that has a simulated phone app, first parsing a backup made
 * in Node, then saving a stream through the app. The page returns only the order of the parse
 * events and the byte count; the saved file is checked on the phone's side.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { backupText, photo } from '../../offline/vault/backup/test-fixtures';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry } from '../support/bundle';

const suite = useBrowserSuite();
/**
 * Filled once before the tests, then evaluated in the page, where it defines the global used
 * below.
 */
let script = '';

beforeAll(async () => {
  script = await bundleEntry('offline/vault/backup/index.ts');
});

interface PageCore {
  parse(file: Blob, handlers: Record<string, (value: unknown) => void>): Promise<void>;
  saveStream(name: string, chunks: AsyncIterable<string | Uint8Array>): Promise<{ bytes: number }>;
}

describe('VXPremiumCore in Chromium inside the phone app', () => {
  it('reads a backup back and saves it through the app in 49,152-byte slices', async () => {
    const { page, phone } = await suite.open({ as: null, path: '/daru-management/login', phone: true });
    await page.evaluate(script);
    const text = await backupText([photo(1), photo(2)]);
    const result = await page.evaluate(async (backup) => {
      const core = (globalThis as unknown as { VXPremiumCore: PageCore }).VXPremiumCore;
      const seen: string[] = [];
      await core.parse(new File([backup], 'b.vxbackup'), {
        header: () => seen.push('header'),
        attachment: () => seen.push('attachment'),
        complete: () => seen.push('complete'),
      });
      // 122,880 bytes are two and a half slices, so this chunk ends in the middle of one.
      const big = new Uint8Array(49152 * 2.5).map((_, i) => i % 256);
      // One chunk is bytes and the other a string, the two kinds saveStream accepts.
      async function* chunks() {
        yield big;
        yield backup;
      }
      const saved = await core.saveStream('VX-Daru-2027-01-01.vxbackup', chunks());
      return { seen, bytes: saved.bytes };
    }, text);
    expect(result.seen).toEqual(['header', 'attachment', 'attachment', 'complete']);
    // Built again here because variables inside the page function do not exist in Node.
    const big = Buffer.from(new Uint8Array(49152 * 2.5).map((_, i) => i % 256));
    expect(result.bytes).toBe(big.length + Buffer.byteLength(text));
    expect(phone?.callsOf('backup.chunk').length).toBe(4);
    expect(phone?.backups.saved).toHaveLength(1);
    expect(phone?.backups.saved[0]?.filename).toBe('VX-Daru-2027-01-01.vxbackup');
    expect(phone?.backups.saved[0]?.bytes.equals(Buffer.concat([big, Buffer.from(text)]))).toBe(true);
  });
});
