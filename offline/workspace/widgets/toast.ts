import { frame, hasFrame } from '../frame/context';

export const TOAST_MS = 4500;
export const ERROR_TOAST_MS = 8500;

/** Shows one line in the toast; a new toast replaces the shown one and restarts its time. */
export function toast(text: unknown, error = false): void {
  const { doc, state } = frame();
  const el = doc.getElementById('sm-toast');
  if (!el) return;
  if (state.toastTimer !== null) clearTimeout(state.toastTimer);
  el.textContent = text === null || text === undefined ? '' : String(text);
  el.className = error ? 'sm-toast error' : 'sm-toast';
  el.hidden = false;
  state.toastTimer = setTimeout(
    () => {
      el.hidden = true;
      state.toastTimer = null;
    },
    error ? ERROR_TOAST_MS : TOAST_MS,
  );
}

/** Takes down a success toast still showing, so it cannot vouch for a write that was just refused. */
export function dropSuccessToast(): void {
  if (!hasFrame()) return;
  const { doc, state } = frame();
  const el = doc.getElementById('sm-toast');
  if (!el || el.hidden || el.classList.contains('error')) return;
  if (state.toastTimer !== null) clearTimeout(state.toastTimer);
  state.toastTimer = null;
  el.hidden = true;
}
