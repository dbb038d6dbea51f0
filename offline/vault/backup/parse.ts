/*
 * Reads a backup file line by line and passes its contents to the caller's handlers while checking
 * them. The first line decides the path: version 1 holds everything in that one line, while
 * version 2 has a header, photo lines and a closing line tied together by a running hash. Handlers
 * receive the header and photos before the end of the file has been checked, so what they collect
 * counts as proven only once `complete` is called.
 */
import type { ParseHandlers, StreamFile } from '../../shared/contracts/vx-premium-core';
import { hash, MAX_FILE } from './encoding';
import { BACKUP_V1, BACKUP_V2, MAX_ATTACHMENTS } from './format';
import { readLines } from './lines';
import { BACKUP_MESSAGES, backupError } from './messages';
import { profileValid } from './profile-valid';

export type { ParseHandlers, StreamFile };

type Json = Record<string, unknown>;

/**
 * Bad JSON becomes undefined, a value `JSON.parse` cannot return itself, so callers need only the
 * object check and can throw their own message.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Json {
  // Null and arrays also have typeof 'object', so both must be excluded before fields are read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function legacy(first: Json, lines: AsyncGenerator<string>, handlers: ParseHandlers): Promise<void> {
  const { attachments } = first;
  if (!profileValid(first.profile) || !Array.isArray(attachments) || attachments.length > MAX_ATTACHMENTS) {
    throw backupError(BACKUP_MESSAGES.badLegacy);
  }
  await handlers.header(first);
  for (const entry of attachments) await handlers.attachment(entry as Json);
  // The body runs only if another line exists, so version 1 data with anything after its single
  // line fails before `complete`.
  for await (const _extra of lines) throw backupError(BACKUP_MESSAGES.trailing);
  await handlers.complete({ count: attachments.length, legacy: true });
}

function validHeader(first: Json): boolean {
  const count = first.attachmentCount;
  return (
    first.format === BACKUP_V2 &&
    first.kind === 'header' &&
    profileValid(first.profile) &&
    Number.isSafeInteger(count) &&
    (count as number) >= 0 &&
    (count as number) <= MAX_ATTACHMENTS
  );
}

async function current(
  firstLine: string,
  first: Json,
  lines: AsyncGenerator<string>,
  handlers: ParseHandlers,
): Promise<void> {
  if (!validHeader(first)) throw backupError(BACKUP_MESSAGES.notBackup);
  await handlers.header(first);
  // The chain starts from the header line exactly as stored, so a rewritten line ending no longer matches.
  let chain = await hash(`${firstLine}\n`);
  let count = 0;
  let complete = false;
  for await (const text of lines) {
    if (complete) throw backupError(BACKUP_MESSAGES.trailing);
    const entry = parseJson(text);
    if (!isObject(entry)) throw backupError(BACKUP_MESSAGES.damagedLine);
    if (entry.kind === 'attachment') {
      const record = entry.record;
      if (!isObject(record)) throw backupError(BACKUP_MESSAGES.photoChanged);
      // Parsing and stringifying again keeps the key order, so the digest matches the one taken
      // when the record was written.
      const digest = await hash(JSON.stringify(record));
      if (digest !== entry.sha256) throw backupError(BACKUP_MESSAGES.photoChanged);
      await handlers.attachment(record);
      // With two photos the chain is hash(hash(hash(header)|d1)|d2), so a dropped, added or
      // swapped line changes the final value.
      chain = await hash(`${chain}|${digest}`);
      count += 1;
    } else if (entry.kind === 'complete') {
      // Three counts must agree: the closing line's, the lines read and the header's.
      if (entry.count !== count || count !== first.attachmentCount || entry.chain !== chain) {
        throw backupError(BACKUP_MESSAGES.chainMismatch);
      }
      complete = true;
    } else {
      throw backupError(BACKUP_MESSAGES.badKind);
    }
  }
  // A file cut off between two lines still has valid lines; only the absent closing line shows the
  // loss.
  if (!complete) throw backupError(BACKUP_MESSAGES.incomplete);
  await handlers.complete({ count, legacy: false });
}

/** Reads a backup of either version and proves it complete and unchanged; handlers are awaited in file order. */
export async function parse(file: StreamFile | null | undefined, handlers: ParseHandlers): Promise<void> {
  if (!file || !(file.size > 0) || file.size > MAX_FILE) throw backupError(BACKUP_MESSAGES.fileTooLarge);
  const lines = readLines(file.stream());
  try {
    const next = await lines.next();
    if (next.done) throw backupError(BACKUP_MESSAGES.empty);
    const first = parseJson(next.value);
    if (!isObject(first)) throw backupError(BACKUP_MESSAGES.notBackup);
    if (first.format === BACKUP_V1) await legacy(first, lines, handlers);
    else await current(next.value, first, lines, handlers);
  } finally {
    // A handler that throws before the loop starts would otherwise leave the line reader open.
    await lines.return(undefined);
  }
}
