import { MAX_LINE } from './encoding';
import { BACKUP_MESSAGES, backupError } from './messages';

/**
 * The non-blank lines of a byte stream decoded as strict UTF-8, untrimmed, without their line feeds. At most one
 * partial line is held besides the line being handed on; the stream is released in every case.
 */
export async function* readLines(stream: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let held = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const block = done ? decoder.decode() : decoder.decode(value, { stream: true });
      // What was held has no line feed (every complete line was cut off), so only the new block can bring one.
      const searchFrom = held.length;
      held += block;
      if (held.length > MAX_LINE && !block.includes('\n')) throw backupError(BACKUP_MESSAGES.blockTooLarge);
      let start = 0;
      let at = held.indexOf('\n', searchFrom);
      while (at >= 0) {
        const text = held.slice(start, at);
        if (text.length > MAX_LINE) throw backupError(BACKUP_MESSAGES.lineTooLarge);
        if (text.trim() !== '') yield text;
        start = at + 1;
        at = held.indexOf('\n', start);
      }
      held = held.slice(start);
      if (done) break;
    }
    if (held.trim() !== '') {
      if (held.length > MAX_LINE) throw backupError(BACKUP_MESSAGES.lineTooLarge);
      yield held;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}
