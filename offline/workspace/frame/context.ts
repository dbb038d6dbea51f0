// The one home of the values every workspace function works with. Start-up fills it once; feature modules
// import `frame()` and read the live values from it (a merge replaces `boot` and refills `config` and
// `permissions` in place, so a held reference to those two stays current).
import type { Bootstrap, Configuration } from '../bootstrap/types';
import type { WorkspaceState } from './state';

export interface Frame {
  boot: Bootstrap;
  config: Configuration;
  base: string;
  apiBase: string;
  csrf: string;
  permissions: Set<string>;
  /** The owner flag as the server sent it, before `isOwner` was made a boolean: the home screen is chosen by it. */
  ownerSent?: unknown;
  state: WorkspaceState;
  /** `sm-view`; swapped for an off-screen block only while search results re-render. */
  view: HTMLElement;
  dialog: HTMLDialogElement;
  /** The page the workspace runs in. */
  doc: Document;
}

let current: Frame | null = null;

export function setFrame(next: Frame | null): void {
  current = next;
}

export function hasFrame(): boolean {
  return current !== null;
}

export function frame(): Frame {
  if (!current) throw new Error('workspace frame is not set up');
  return current;
}

export function getBoot(): Bootstrap {
  return frame().boot;
}

export function isOwner(): boolean {
  return frame().boot.isOwner === true;
}

/** Runs `render` with `view` pointing at `target`; the shown view comes back also when `render` throws. */
export function withView<T>(target: HTMLElement, render: () => T): T {
  const f = frame();
  const shown = f.view;
  f.view = target;
  try {
    return render();
  } finally {
    f.view = shown;
  }
}
