/*
 * Drives a bound input through typing, composition, Enter and removal under fake timers, and
 * checks when the search callback runs. Each test binds the input itself, because delay and Enter
 * handler differ between them. The helpers only dispatch events; nothing moves on until `settle`
 * advances the clock, which also lets the promise steps behind a search finish. The last tests
 * follow what becomes of a result: a late failure stays silent, a current one reaches the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillHooks } from '../frame/hooks';
import { resetWorkspace, startShell } from '../testing/shell';
import { bindLiveSearch } from './live-search';

let input: HTMLInputElement;
const search = vi.fn();

beforeEach(async () => {
  // Fake timers go in first, so timers set from here on, the binding's among them, run on the
  // test's clock.
  vi.useFakeTimers();
  await startShell().ready;
  search.mockReset();
  input = document.createElement('input');
  // The input must be in the page, since a search is dropped when its input is not connected.
  document.getElementById('sm-view')!.appendChild(input);
});
afterEach(() => {
  vi.useRealTimers();
  resetWorkspace();
});

const type = (value: string) => {
  // Assigning `value` fires no event, so the input event is sent by hand.
  input.value = value;
  input.dispatchEvent(new Event('input'));
};
const compose = (phase: 'start' | 'end') => input.dispatchEvent(new Event(`composition${phase}`));
const enter = (init: KeyboardEventInit & { keyCode?: number } = {}) => {
  const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...init });
  // `keyCode` is not a standard init option of the event, so it is defined on the finished object.
  // `cancelable` above is what allows `defaultPrevented` to become true.
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  input.dispatchEvent(event);
  return event;
};
const settle = async (ms: number) => {
  // The async form is needed because the search starts in a microtask after its timer. `settle(0)`
  // thus flushes pending promise work without reaching a 250 ms delay.
  await vi.advanceTimersByTimeAsync(ms);
};

describe('bindLiveSearch', () => {
  it('searches once, 250 ms after the last keystroke', async () => {
    bindLiveSearch(input, search);
    type('চা');
    await settle(200);
    // Typing at 200 ms cancels the first timer and starts another, due at 450. The clock then
    // stands at 449 with no search, and one more millisecond sets it off.
    type('চাল');
    await settle(249);
    expect(search).not.toHaveBeenCalled();
    await settle(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]![0]).toBe('চাল');
  });

  it('typing during a composition starts no search; it runs 250 ms after the composition ends', async () => {
    bindLiveSearch(input, search);
    compose('start');
    type('ক');
    type('কা');
    await settle(1000);
    expect(search).not.toHaveBeenCalled();
    // The end of the composition starts the wait itself, with no further input event.
    compose('end');
    await settle(249);
    expect(search).not.toHaveBeenCalled();
    await settle(1);
    expect(search).toHaveBeenCalledWith('কা', expect.any(Function));
  });

  it.each([
    ['key code 229', { keyCode: 229 }],
    ['the event marked composing', { isComposing: true }],
  ])('Enter during a composition (%s) neither submits nor searches', async (_case, init) => {
    const onEnter = vi.fn();
    bindLiveSearch(input, search, 250, onEnter);
    type('ক');
    const event = enter(init);
    // The default is left alone, because this Enter belongs to the input method, which uses it to
    // accept the letter.
    expect(event.defaultPrevented).toBe(false);
    expect(onEnter).not.toHaveBeenCalled();
    await settle(0);
    expect(search).not.toHaveBeenCalled();
  });

  it('Enter during the binding own composition does nothing either', async () => {
    bindLiveSearch(input, search);
    compose('start');
    // This Enter carries no composing sign of its own; only the state kept since
    // `compositionstart` holds it back.
    enter();
    await settle(0);
    expect(search).not.toHaveBeenCalled();
  });

  it('Enter outside a composition suppresses the default and searches at once', async () => {
    bindLiveSearch(input, search);
    type('চাল');
    expect(enter().defaultPrevented).toBe(true);
    await settle(0);
    expect(search).toHaveBeenCalledTimes(1);
    // Waits past the original 250 ms to show that Enter cancelled the pending timer instead of
    // searching twice.
    await settle(500);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('Enter calls the Enter handler instead when there is one', async () => {
    const onEnter = vi.fn();
    bindLiveSearch(input, search, 250, onEnter);
    enter();
    await settle(0);
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(search).not.toHaveBeenCalled();
  });

  it('a result that arrives after the user typed further is dropped and shows no error', async () => {
    let current: () => boolean = () => true;
    let fail: (error: Error) => void = () => {};
    // Keeps the `current` check and the reject function of the first search, so the test can fail
    // it after newer text is typed.
    search.mockImplementationOnce((_value: string, isCurrent: () => boolean) => {
      current = isCurrent;
      return new Promise((_, reject) => {
        fail = reject;
      });
    });
    bindLiveSearch(input, search);
    type('চা');
    await settle(250);
    type('চাল');
    expect(current()).toBe(false);
    fail(new Error('late'));
    // Zero time flushes the rejection but does not reach the timer of the second text, so no other
    // search can affect the toast.
    await settle(0);
    expect(document.getElementById('sm-toast')!.hidden).toBe(true);
  });

  it('a failure of the current search is shown as an error toast with its user text', async () => {
    fillHooks({ errorText: () => 'সার্ভার পাওয়া যায়নি' });
    search.mockRejectedValueOnce(new Error('x'));
    bindLiveSearch(input, search);
    type('চা');
    await settle(250);
    const toast = document.getElementById('sm-toast')!;
    expect(toast.hidden).toBe(false);
    expect(toast.textContent).toBe('সার্ভার পাওয়া যায়নি');
    expect(toast.className).toBe('sm-toast error');
  });

  it('drops the pending search of an input that left the page', async () => {
    bindLiveSearch(input, search);
    type('চা');
    // Removal does not cancel the timer; it still fires, then finds the input disconnected and
    // stops.
    input.remove();
    await settle(300);
    expect(search).not.toHaveBeenCalled();
  });

  it('the clearing search event searches too, and the returned function runs the pending search at once', async () => {
    const run = bindLiveSearch(input, search, 420);
    input.value = '';
    input.dispatchEvent(new Event('search'));
    // Runs ahead of the 420 ms delay and clears that timer, so the count is still one after a
    // further 500 ms.
    run();
    await settle(0);
    expect(search).toHaveBeenCalledWith('', expect.any(Function));
    await settle(500);
    expect(search).toHaveBeenCalledTimes(1);
  });
});
