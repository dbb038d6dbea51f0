/*
 * Checks how long a toast stays and what a second toast does to the first, by reading the element
 * just before and just after its time runs out on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWorkspace, startShell } from '../testing/shell';
import { toast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  startShell();
});
afterEach(() => {
  vi.useRealTimers();
  resetWorkspace();
});

const el = () => document.getElementById('sm-toast')!;

describe('toast', () => {
  it('an error stays 8.5 s', () => {
    toast('ভুল', true);
    expect(el().className).toBe('sm-toast error');
    vi.advanceTimersByTime(8499);
    expect(el().hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el().hidden).toBe(true);
  });

  it('a normal toast shown during an error replaces it and stays 4.5 s from then', () => {
    toast('ভুল', true);
    vi.advanceTimersByTime(3000);
    toast('সেভ হয়েছে');
    expect(el().textContent).toBe('সেভ হয়েছে');
    expect(el().className).toBe('sm-toast');
    // The new toast ends 7500 ms after the start (3000 + 4500), ahead of the error's own 8500 ms,
    // so its own timer hides it.
    vi.advanceTimersByTime(4499);
    expect(el().hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el().hidden).toBe(true);
  });
});
