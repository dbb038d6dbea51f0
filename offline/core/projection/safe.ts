// Number() and String() that never throw: a saved object such as {"toString": 1} has no primitive value.
export function safeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean' || value === null || value === undefined) {
    return Number(value);
  }
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

export function safeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

// A stored time in milliseconds; anything unreadable counts as 0.
export function safeTime(value: unknown): number {
  const number = safeNumber(value);
  return Number.isFinite(number) ? number : 0;
}
