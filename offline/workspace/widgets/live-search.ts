// Live search on a text input: waits for a pause in typing, never searches mid-composition (Bengali input
// methods compose a letter over several keys), and drops results that the user has already typed past.
import { hooks } from '../frame/hooks';
import { toast } from './toast';

/** True while the search that got it is still the one the user wants. */
export type Current = () => boolean;
export type SearchFn = (value: string, current: Current) => unknown;

export const LIVE_SEARCH_DELAY = 250;
const IME_KEY_CODE = 229;

export function bindLiveSearch(
  input: HTMLInputElement,
  search: SearchFn,
  delay: number = LIVE_SEARCH_DELAY,
  onEnter?: ((event: KeyboardEvent) => void) | null,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let generation = 0;
  let composing = false;

  const invalidate = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    generation += 1;
  };
  const schedule = () => {
    const mine = generation;
    timer = setTimeout(() => {
      timer = undefined;
      run(mine);
    }, delay);
  };
  const run = (mine: number) => {
    if (composing || !input.isConnected || generation !== mine) return;
    const value = input.value;
    const current: Current = () => input.isConnected && !composing && generation === mine && input.value === value;
    queueMicrotask(() => {
      if (!current()) return;
      Promise.resolve()
        .then(() => search(value, current))
        .catch((error: unknown) => {
          if (current()) toast(hooks.current.errorText(error), true);
        });
    });
  };
  const runNow = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    run(generation);
  };
  const onInput = () => {
    invalidate();
    if (!composing) schedule();
  };

  input.addEventListener('input', onInput);
  input.addEventListener('search', onInput);
  input.addEventListener('compositionstart', () => {
    composing = true;
    invalidate();
  });
  input.addEventListener('compositionend', () => {
    composing = false;
    invalidate();
    schedule();
  });
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing || composing || event.keyCode === IME_KEY_CODE) return;
    event.preventDefault();
    if (onEnter) onEnter(event);
    else runNow();
  });
  return runNow;
}
