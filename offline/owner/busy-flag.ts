// `systemBusy`: true while a system screen of the phone or browser is in front, so the vault's background
// lock waits. A file picker holds it at most two minutes, since a cancelled picker may send no event.
export const FILE_PICKER_HOLD_MS = 120_000;

let busy = false;
let pickerTimer: ReturnType<typeof setTimeout> | null = null;

export function systemBusy(): boolean {
  return busy;
}

export function setSystemBusy(value: boolean): void {
  busy = value;
  if (!value && pickerTimer !== null) {
    clearTimeout(pickerTimer);
    pickerTimer = null;
  }
}

/** Holds the flag while `input`'s file picker is open: set on a click, cleared on change or cancel, or after 120 s. */
export function holdWhilePicking(input: HTMLInputElement): HTMLInputElement {
  const release = () => setSystemBusy(false);
  input.addEventListener('click', () => {
    if (pickerTimer !== null) clearTimeout(pickerTimer);
    setSystemBusy(true);
    pickerTimer = setTimeout(release, FILE_PICKER_HOLD_MS);
  });
  input.addEventListener('change', release);
  input.addEventListener('cancel', release);
  return input;
}
