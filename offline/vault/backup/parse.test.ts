/*
 * Runs the parser on backup files built in memory, both intact and damaged. A recorder collects
 * what the parser hands to its three handlers, while `refusal` reduces a run to one string that
 * tables can compare. The damaged files start from a valid text and are changed by the small line
 * helpers at the end, so each case differs from a good backup in one respect. The last group aims
 * at the line reader's limits through the same `parse` call.
 */
import { describe, expect, it } from 'vitest';
import { hash, line, MAX_LINE } from './encoding';
import { BACKUP_MESSAGES } from './messages';
import { type ParseHandlers, parse } from './parse';
import { backupText, fileOf, ORIGIN, photo, profile } from './test-fixtures';

/**
 * Keeps each handler's calls in a list of its own, in order of arrival, so a test can check both
 * the content and how often a handler ran.
 */
function recorder() {
  const seen = { header: [] as unknown[], attachments: [] as unknown[], complete: [] as unknown[] };
  const handlers: ParseHandlers = {
    header: async (h) => {
      seen.header.push(h);
    },
    attachment: async (r) => {
      seen.attachments.push(r);
    },
    complete: async (info) => {
      seen.complete.push(info);
    },
  };
  return { seen, handlers };
}

/**
 * Gives "accepted" or the code and text of the failure, so accepted and refused files fit in one
 * table.
 */
async function refusal(file: Blob | null): Promise<string> {
  const { handlers } = recorder();
  return parse(file, handlers).then(
    () => 'accepted',
    (error: Error & { code?: string }) => `${error.code}: ${error.message}`,
  );
}

describe('version 2 round trip', () => {
  it('reads back what the writer wrote, in file order', async () => {
    const photos = [photo(1), photo(2), photo(3)];
    const text = await backupText(photos, { premiumLease: { owner: 'x', until: 1 } });
    const { seen, handlers } = recorder();
    await parse(fileOf(text), handlers);
    expect(seen.header).toHaveLength(1);
    expect(seen.header[0]).toMatchObject({ kind: 'header', origin: ORIGIN, attachmentCount: 3 });
    // The lease passed to the writer must not end up in the file.
    expect((seen.header[0] as { profile: object }).profile).not.toHaveProperty('premiumLease');
    expect(seen.attachments).toEqual(photos);
    expect(seen.complete).toEqual([{ count: 3, legacy: false }]);
  });

  it('writes a backup without photos as two lines, the chain the digest of the header line', async () => {
    const text = await backupText([]);
    const lines = text.split('\n');
    // Two lines that each end in a line feed split into three pieces, the last one empty.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('');
    // The split removed the line feed, but the chain covers the line including it, so it is put
    // back before hashing.
    const header = `${lines[0]}\n`;
    expect(JSON.parse(lines[1] ?? '')).toEqual({ kind: 'complete', count: 0, chain: await hash(header) });
    const { seen, handlers } = recorder();
    await parse(fileOf(text), handlers);
    expect(seen.complete).toEqual([{ count: 0, legacy: false }]);
  });

  it('keeps header keys and record members in their written order', async () => {
    const [header, attachment] = (await backupText([photo(1)])).split('\n');
    // Comparing the key lists checks the order too, which comparing the objects would not. Order
    // matters because the digests are taken over text.
    expect(Object.keys(JSON.parse(header ?? ''))).toEqual([
      'format',
      'kind',
      'origin',
      'profile',
      'attachmentCount',
      'exportedAt',
    ]);
    expect(Object.keys(JSON.parse(attachment ?? '').record)).toEqual(['id', 'profileId', 'iv', 'size', 'ciphertext']);
  });
});

describe('tampered version 2 files', () => {
  const invalid = (message: string) => `backup_invalid: ${message}`;
  const cases: [string, (text: string) => string, string][] = [
    ['a blank line after complete', (t) => `${t}   \n\n`, 'accepted'],
    ['a last line without its line feed', (t) => t.slice(0, -1), 'accepted'],
    [
      'another line after complete',
      (t) => `${t}${line({ kind: 'complete', count: 2, chain: 'x' })}`,
      invalid(BACKUP_MESSAGES.trailing),
    ],
    ['line feeds turned into CRLF', (t) => t.replaceAll('\n', '\r\n'), invalid(BACKUP_MESSAGES.chainMismatch)],
    [
      'one changed ciphertext character',
      (t) => editLine(t, 1, (l) => l.replace('"ciphertext":"c', '"ciphertext":"d')),
      invalid(BACKUP_MESSAGES.photoChanged),
    ],
    ['a dropped attachment line', (t) => dropLine(t, 2), invalid(BACKUP_MESSAGES.chainMismatch)],
    ['two attachment lines swapped', (t) => swapLines(t, 1, 2), invalid(BACKUP_MESSAGES.chainMismatch)],
    ['a cut after the first attachment', (t) => keepLines(t, 2), invalid(BACKUP_MESSAGES.incomplete)],
    ['a cut after the last attachment', (t) => keepLines(t, 3), invalid(BACKUP_MESSAGES.incomplete)],
    ['a line that is not JSON', (t) => insertLine(t, 2, '{"kind":"attachment"'), invalid(BACKUP_MESSAGES.damagedLine)],
    ['a line of another kind', (t) => insertLine(t, 2, '{"kind":"note"}'), invalid(BACKUP_MESSAGES.badKind)],
    ['a changed header', (t) => t.replace('"revision":7', '"revision":8'), invalid(BACKUP_MESSAGES.chainMismatch)],
  ];
  it.each(cases)('%s', async (_what, tamper, expected) => {
    const text = await backupText([photo(1), photo(2)]);
    expect(await refusal(fileOf(tamper(text)))).toBe(expected);
  });

  it.each([
    ['attachmentCount above 10,000', { attachmentCount: 10001 }],
    ['attachmentCount not an integer', { attachmentCount: 1.5 }],
    ['a device-key profile', { profile: profile({ keyVersion: 3 }) }],
    ['another format', { format: 'vexalor-encrypted-offline-backup-v3' }],
  ])('refuses a header with %s', async (_what, change) => {
    // Only the header is rebuilt; the closing line stays, so its chain no longer fits. The
    // expected message shows that the header is refused before the chain is looked at.
    const [header, ...rest] = (await backupText([])).split('\n');
    const changed = JSON.stringify({ ...JSON.parse(header ?? ''), ...change });
    expect(await refusal(fileOf([changed, ...rest].join('\n')))).toBe(invalid(BACKUP_MESSAGES.notBackup));
  });

  // A missing file and one of zero bytes share the message for a wrong size; a file with nothing
  // but blank lines gets as far as being read and counts as empty.
  it.each([
    ['no file', null, BACKUP_MESSAGES.fileTooLarge],
    ['an empty file', fileOf(''), BACKUP_MESSAGES.fileTooLarge],
    ['only blank lines', fileOf('\n  \n'), BACKUP_MESSAGES.empty],
    ['a first line that is not JSON', fileOf('hello\n'), BACKUP_MESSAGES.notBackup],
  ])('refuses %s', async (_what, file, message) => {
    expect(await refusal(file)).toBe(invalid(message));
  });

  it('passes a handler failure on unchanged and stops reading', async () => {
    const stop = new Error('stop');
    const seen: unknown[] = [];
    const handlers: ParseHandlers = {
      header: () => undefined,
      attachment: (record) => {
        seen.push(record);
        throw stop;
      },
      complete: () => undefined,
    };
    // Expects the very same error object, neither wrapped nor given a backup code.
    await expect(parse(fileOf(await backupText([photo(1), photo(2)])), handlers)).rejects.toBe(stop);
    // The second photo is never handed on once the first one has failed.
    expect(seen).toHaveLength(1);
  });
});

describe('version 1 files', () => {
  // The whole backup is one JSON object on a single line without a line feed. Members in `extra`
  // come last and so replace the defaults.
  const legacy = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      format: 'vexalor-encrypted-offline-backup-v1',
      origin: ORIGIN,
      exportedAt: '2027-01-01T00:00:00.000Z',
      profile: profile(),
      attachments: [photo(1), photo(2)],
      ...extra,
    });

  it('hands on the header and every record, then completes as legacy', async () => {
    const { seen, handlers } = recorder();
    await parse(fileOf(legacy()), handlers);
    expect(seen.attachments).toEqual([photo(1), photo(2)]);
    expect(seen.complete).toEqual([{ count: 2, legacy: true }]);
  });

  // The 10,001 zeros are one above the limit. The further line follows a complete and valid
  // object, so it is refused for being there at all.
  it.each([
    ['more than 10,000 attachments', legacy({ attachments: new Array(10001).fill(0) }), BACKUP_MESSAGES.badLegacy],
    ['no attachment list', legacy({ attachments: {} }), BACKUP_MESSAGES.badLegacy],
    ['an invalid profile', legacy({ profile: profile({ id: 'short' }) }), BACKUP_MESSAGES.badLegacy],
    ['a further line', `${legacy()}\n{}\n`, BACKUP_MESSAGES.trailing],
  ])('refuses %s', async (_what, text, message) => {
    expect(await refusal(fileOf(text))).toBe(`backup_invalid: ${message}`);
  });
});

describe('the line reader', () => {
  it('refuses a file that is not valid UTF-8', async () => {
    // The byte 0xff cannot occur in UTF-8, and 0x0a after it ends the line. The strict decoder
    // throws its own error, so no backup message is expected.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"a":'), 0xff, 0x0a]);
    await expect(parse(new Blob([bytes]), recorder().handlers)).rejects.toThrow();
  });

  it('refuses more than 40 MiB held without a line feed', async () => {
    const block = 'a'.repeat(1024 * 1024);
    // 41 blocks of 1 MiB with no line feed anywhere push the held text past 40 MiB, which stops
    // reading before a line is complete.
    const file = new Blob(new Array(41).fill(block));
    expect(await refusal(file)).toBe(`backup_invalid: ${BACKUP_MESSAGES.blockTooLarge}`);
  });

  it('refuses a line longer than 40 MiB that ends in the same block as it grows past the limit', async () => {
    // The text passes the limit only with its last character, right before the line feed. The
    // check on held text lets a block with a line feed through, so the check on the finished line
    // has to catch it.
    const file = new Blob([`${'a'.repeat(MAX_LINE + 1)}\n`]);
    expect(await refusal(file)).toBe(`backup_invalid: ${BACKUP_MESSAGES.lineTooLarge}`);
  });
});

/**
 * Drops the empty piece after the final line feed. The text must end in one, or its last line
 * would be lost.
 */
function splitLines(text: string): string[] {
  return text.split('\n').slice(0, -1);
}

/**
 * Undoes `splitLines` by giving every line its line feed back.
 */
function join(lines: string[]): string {
  return lines.map((l) => `${l}\n`).join('');
}

function dropLine(text: string, index: number): string {
  const lines = splitLines(text);
  lines.splice(index, 1);
  return join(lines);
}

/**
 * Simulates a file cut off at a line boundary: a count of 2 keeps the header and the first photo.
 */
function keepLines(text: string, count: number): string {
  return join(splitLines(text).slice(0, count));
}

/**
 * The fallbacks satisfy the type checker; both indexes are expected to exist.
 */
function swapLines(text: string, a: number, b: number): string {
  const lines = splitLines(text);
  [lines[a], lines[b]] = [lines[b] ?? '', lines[a] ?? ''];
  return join(lines);
}

/**
 * The extra line is passed without a line feed, since `join` adds it.
 */
function insertLine(text: string, index: number, extra: string): string {
  const lines = splitLines(text);
  lines.splice(index, 0, extra);
  return join(lines);
}

/**
 * Edits the line's text rather than its parsed object, so everything outside the edit stays the
 * same byte for byte.
 */
function editLine(text: string, index: number, edit: (line: string) => string): string {
  const lines = splitLines(text);
  lines[index] = edit(lines[index] ?? '');
  return join(lines);
}
