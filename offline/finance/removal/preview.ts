// The removal's pure rules: which records may be opened, the preview's lines, the version gate, the reply's
// first message.
import { KIND_LABELS, METHOD_LABELS, removalTexts as t } from './texts';

export interface PreviewLine {
  label: string;
  amount: string;
}

const VERSION = /^[0-9a-f]{64}$/;
const WHOLE = /^[1-9]\d*$/;

/** A positive whole number given as a number or as digits, else null. */
export function positiveWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !WHOLE.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

export function knownKind(kind: unknown): kind is string {
  return typeof kind === 'string' && Object.hasOwn(KIND_LABELS, kind);
}

export function removalEndpoint(shop: number, kind: string, id: number): string {
  return `/daru-management/stores/${shop}/api/finance-records/${kind}/${id}`;
}

export function usableVersion(version: unknown): version is string {
  return typeof version === 'string' && VERSION.test(version);
}

// The change keeps the server's own digits; only its sign is written our way.
function line(label: string, value: unknown): PreviewLine | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const number = Number(text);
  if (text === '' || !Number.isFinite(number) || number === 0) return null;
  const digits = text.replace(/^[-+]/, '');
  return { label, amount: `${number > 0 ? '+' : '\u2212'}৳${digits}` };
}

/** The balance changes a removal makes, in the order the dialog lists them. */
export function previewLines(kind: string, preview: Record<string, unknown>): PreviewLine[] {
  const lines: (PreviewLine | null)[] = [];
  const cash = preview.cash;
  if (cash && typeof cash === 'object' && !Array.isArray(cash)) {
    for (const [method, value] of Object.entries(cash)) {
      lines.push(line(Object.hasOwn(METHOD_LABELS, method) ? (METHOD_LABELS[method] as string) : method, value));
    }
  }
  lines.push(line(kind.startsWith('dps') ? t.dpsSavings : t.savings, preview.savings_change));
  lines.push(line(t.loanDue, preview.loan_due_change));
  return lines.filter((entry): entry is PreviewLine => entry !== null);
}

/** The first field message (fields in their order), else the message, else the fallback. */
export function replyMessage(body: unknown): string {
  const reply = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const errors = reply.errors;
  if (errors && typeof errors === 'object') {
    for (const value of Object.values(errors)) {
      const first = Array.isArray(value) ? value[0] : value;
      if (typeof first === 'string' && first.trim() !== '') return first;
    }
  }
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : t.badReply;
}
