// Window and document listeners that the shell adds for the page's lifetime. The page never takes them away;
// a test that starts the workspace again takes away the ones of the start before.

let controller = new AbortController();

/** The signal to pass as `{ signal }` to a listener that lives as long as this start of the workspace. */
export function pageSignal(): AbortSignal {
  return controller.signal;
}

/** Removes every listener added with `pageSignal()` (tests). */
export function removePageListeners(): void {
  controller.abort();
  controller = new AbortController();
}
