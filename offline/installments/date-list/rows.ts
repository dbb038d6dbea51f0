// What one account's row and the duplicate warning say: pure texts from the reply.
import { widgetNumber } from './formats';
import { FREQUENCY_LABELS, INTERVAL_UNITS, dateListTexts as t } from './texts';

const SHOWN_NAMES = 6;

/** The duplicate-name warning, or null when the reply has none. */
export function duplicateWarning(duplicates: unknown): string | null {
  const { count, names } = (duplicates ?? {}) as { count?: unknown; names?: unknown };
  const total = Number(count);
  if (!Number.isFinite(total) || total === 0) return null;
  const list = Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  if (list.length === 0) return t.duplicates + t.checkCustomers;
  const shown = list.slice(0, SHOWN_NAMES).join(', ');
  const tail = total > SHOWN_NAMES ? `${t.together}${widgetNumber(total)}${t.names}` : '।';
  return `${t.duplicates} ${shown}${tail}${t.checkCustomers}`;
}

/** The frequency and count line under a row's type. */
export function frequencyLine(frequency: unknown, interval: unknown, count: unknown): string {
  const key = typeof frequency === 'string' ? frequency : '';
  const every = Number(interval);
  const unit = INTERVAL_UNITS[key];
  const often =
    every > 1 && unit
      ? `${t.every}${widgetNumber(every)} ${unit}`
      : Object.hasOwn(FREQUENCY_LABELS, key)
        ? FREQUENCY_LABELS[key]
        : '';
  const times = `${widgetNumber(Number(count) || 0)}${t.installments}`;
  return often ? `${often} · ${times}` : times;
}
