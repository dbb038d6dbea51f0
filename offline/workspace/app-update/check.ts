// The app-update check: asks the service whether a newer app build is released for this shop and offers it.
// Platform facilities come in as dependencies so that Node tests drive it with a stub fetch and clock.
import {
  checkDue,
  noUpdateText,
  readUpdateReply,
  refusedCheckText,
  snoozed,
  UPDATE_SNOOZE_MS,
  type UpdateRelease,
} from './rules';
import type { NoticeStore } from './storage';
import { updateTexts } from './texts';

export interface UpdateReplyLike {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export interface UpdateCheckDeps {
  /** The user agent carries the phone-app token. */
  inApp(): boolean;
  networkUnavailable(): boolean;
  /** Device time in milliseconds. */
  now(): number;
  /** The check's address: the Bootstrap's `updateUrl`, else `<base>/app/update`. */
  url(): string;
  /** A direct GET with the origin's cookies, no HTTP caching, `Accept: application/json`. */
  fetch(url: string): Promise<UpdateReplyLike>;
  store: NoticeStore;
  snoozeKey(): string;
  showStatus(message: string): void;
  showNotice(release: UpdateRelease, actions: { now(): void; later(): void }): void;
  hideNotice(): void;
  openDialog(): void;
}

export interface UpdateState {
  release: UpdateRelease | null;
  checkedAt: number;
  dismissed: boolean;
}

export function createUpdateCheck(deps: UpdateCheckDeps) {
  const state: UpdateState = { release: null, checkedAt: 0, dismissed: false };

  function later(): void {
    deps.hideNotice();
    state.dismissed = true;
    deps.store.set(deps.snoozeKey(), String(deps.now() + UPDATE_SNOOZE_MS));
  }

  async function run(force: boolean): Promise<void> {
    if (!deps.inApp()) return;
    if (!checkDue(deps.now(), state.checkedAt, force)) return;
    if (deps.networkUnavailable()) {
      if (force) deps.showStatus(updateTexts.offline);
      return;
    }
    state.checkedAt = deps.now();
    const reply = await deps.fetch(deps.url());
    if (!reply.ok) {
      if (force) deps.showStatus(refusedCheckText(reply.status));
      return;
    }
    const data = readUpdateReply(await reply.json());
    if (!data.update_available || !data.release) {
      if (force) deps.showStatus(noUpdateText(data));
      return;
    }
    state.release = data.release;
    if (!force && (state.dismissed || snoozed(deps.store.get(deps.snoozeKey()), deps.now()))) return;
    deps.showNotice(data.release, { now: () => deps.openDialog(), later });
    if (force) deps.openDialog();
  }

  /** Never raises: a failure of a forced check ends in a notice that says so, else it is silent. */
  async function checkAppUpdate(force = false): Promise<void> {
    try {
      await run(force);
    } catch {
      if (force) {
        try {
          deps.showStatus(updateTexts.checkFailed);
        } catch {
          // Nothing more to tell.
        }
      }
    }
  }

  return { state, checkAppUpdate };
}

export type UpdateCheck = ReturnType<typeof createUpdateCheck>;
