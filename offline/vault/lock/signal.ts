import { LOCK_SIGNAL_KEY } from '../constants';

// The lock signal between pages of one origin: the broadcast channel where the platform has one, else a fresh
// value under one local-storage key (the platform reports the change to the other pages only).

export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface StorageLike {
  setItem(key: string, value: string): void;
}

export interface LockSignalOptions {
  sessionId: string;
  channel: ChannelLike | null;
  storage: () => StorageLike | null;
  randomId: () => string;
  /** Device clock. */
  now: () => number;
}

export function sendLockSignal({ sessionId, channel, storage, randomId, now }: LockSignalOptions): void {
  try {
    if (channel) {
      channel.postMessage({ type: 'lock', sender: sessionId });
      return;
    }
    storage()?.setItem(LOCK_SIGNAL_KEY, JSON.stringify({ sender: sessionId, at: now(), nonce: randomId() }));
  } catch {
    // A lost signal leaves other pages open until their own checks or the revision check stop them.
  }
}

/** Listens on both roads, whichever this page can send on; returns the way to stop. */
export function listenLockSignal(
  sessionId: string,
  channel: ChannelLike | null,
  page: EventTarget,
  onLock: () => void,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; sender?: unknown } | null;
    if (data && data.type === 'lock' && data.sender !== sessionId) onLock();
  };
  const onStorage = (event: Event) => {
    const change = event as StorageEvent;
    if (change.key === LOCK_SIGNAL_KEY && change.newValue) onLock();
  };
  channel?.addEventListener('message', onMessage);
  page.addEventListener('storage', onStorage);
  return () => {
    channel?.removeEventListener('message', onMessage);
    page.removeEventListener('storage', onStorage);
  };
}
