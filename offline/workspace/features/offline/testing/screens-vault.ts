// DOM-test support for the offline screens: the workspace's vault stand-in with the members those screens
// call, and a started workspace with the router and the offline screens installed.
import { vi } from 'vitest';
import type { OpenResult, RefreshResult, SyncResult } from '../../../../shared/contracts/vx-offline';
import type { OfflineStatusReading } from '../../../../shared/types/offline-api';
import { onStart } from '../../../frame/installers';
import type { ScreenContext } from '../../../kit/context';
import { currentScreen } from '../../../router/current-screen';
import { installRouterCore } from '../../../router/install';
import { FakeOffline, UNLOCKED } from '../../../testing/fake-offline';
import { BASE_BOOT, resetWorkspace, startShell } from '../../../testing/shell';
import { installOfflineScreens } from '../install';
import type { OfflineScreen } from '../screen';
import { offlineScreen, renderOffline } from '../section';

export class ScreensVault extends FakeOffline {
  syncAnswer: () => Partial<SyncResult> = () => ({ synced: 0, conflict: false });
  refreshWarnings: string[] = [];
  setupWarnings: string[] = [];
  exportFile: unknown = new Blob(['{}'], { type: 'application/json' });
  archiveCount = 0;
  /** Holds `setup` and `unlock` open until the test lets them go. */
  hold: Promise<void> | null = null;

  private answer(patch: Partial<SyncResult>): SyncResult {
    return { synced: 0, conflict: false, status: this.status(), ...patch };
  }

  override async sync(): Promise<SyncResult> {
    this.calls.push({ name: 'sync', args: [] });
    return this.answer(this.syncAnswer());
  }

  override async retry(id: string): Promise<SyncResult> {
    this.calls.push({ name: 'retry', args: [id] });
    return this.answer(this.syncAnswer());
  }

  override async refresh(): Promise<RefreshResult> {
    this.calls.push({ name: 'refresh', args: [] });
    return { status: this.status(), warnings: [...this.refreshWarnings] };
  }

  async discardRejectedInventory(id: string): Promise<RefreshResult> {
    this.calls.push({ name: 'discardRejectedInventory', args: [id] });
    return { status: this.status(), warnings: [...this.refreshWarnings] };
  }

  async setup(pin: string): Promise<OpenResult> {
    this.calls.push({ name: 'setup', args: [pin] });
    if (this.hold) await this.hold;
    this.setStatus({ ...UNLOCKED, coldStartReady: true });
    return { status: this.status(), warnings: [...this.setupWarnings] };
  }

  async unlock(pin: string): Promise<OpenResult> {
    this.calls.push({ name: 'unlock', args: [pin] });
    if (this.hold) await this.hold;
    this.setStatus({ unlocked: true });
    return { status: this.status() };
  }

  lock(): void {
    this.calls.push({ name: 'lock', args: [] });
    this.setStatus({ unlocked: false });
  }

  async exportPending(): Promise<Blob> {
    this.calls.push({ name: 'exportPending', args: [] });
    return this.exportFile as Blob;
  }

  async exportResetArchive(): Promise<Blob> {
    this.calls.push({ name: 'exportResetArchive', args: [] });
    return this.exportFile as Blob;
  }

  resetArchiveCount(): number {
    return this.archiveCount;
  }

  async repairReturnSerials(id: string, changes: Record<number, unknown[]>): Promise<SyncResult> {
    this.calls.push({ name: 'repairReturnSerials', args: [id, changes] });
    return this.answer({});
  }
}

export interface ScreensOptions {
  status?: OfflineStatusReading;
  boot?: Record<string, unknown>;
}

/** A started workspace (router and offline screens wired) with the stand-in vault on the page. */
export async function startScreens(options: ScreensOptions = {}): Promise<ScreensVault> {
  resetWorkspace();
  // The first section's read answers an empty page, so nothing leaves the test.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 }));
  const vault = new ScreensVault({ status: options.status ?? UNLOCKED });
  (window as unknown as { VXOffline: unknown }).VXOffline = vault;
  onStart('core', installRouterCore);
  onStart('features', installOfflineScreens);
  const started = startShell({ boot: { ...BASE_BOOT, ...options.boot } });
  await started.ready;
  return vault;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Undoes `startScreens`. */
export function stopScreens(): void {
  resetWorkspace();
  vi.unstubAllGlobals();
}

/** The live screen context of the offline section, as the router hands it out. */
export function offlineContext(): ScreenContext {
  return currentScreen('offline');
}

/** One drawing of the offline screen in the live context. */
export function liveScreen(): OfflineScreen {
  return offlineScreen(offlineContext());
}

/** Draws the offline screen into the view, as its section does. */
export function drawOffline(): Promise<void> {
  return renderOffline(offlineContext());
}
