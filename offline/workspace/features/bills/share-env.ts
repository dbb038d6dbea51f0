// What sharing a bill needs of the page: rights, the read scope and the server read, the phone app's receipt
// bridge, the browser's share sheet, downloads and navigation. Live by default; tests replace parts.

import { saveFile } from '../../../shared/save-file';
import type { SaleRecord } from '../../../shared/types/sale';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { errorText } from '../../roads/error-text';
import { vxCheckReadScope, vxEnsureWorkspaceOnline, vxFeatureRead, vxReadScope } from '../../roads/live';
import type { ReadScope } from '../../roads/read-scope';
import { mobileMode } from '../../shared-features/native-app';
import { toast } from '../../widgets/toast';
import { type BillDocument, billShareImage, billSharePdf } from './documents';

/** The phone app's receipt operations, as the page finds them now. */
export interface ReceiptBridge {
  /** `VXDaruReceiptShare` is exactly true, a proof is given and the bridge is on the page. */
  native: boolean;
  /** Native, and the share version is 2 or more. */
  targeted: boolean;
  proof: string;
  call(operation: string, payload: Record<string, unknown>, timeout: number): Promise<unknown>;
}

/** The browser's share sheet. */
export interface ShareSheet {
  takes(file: File): boolean;
  share(data: { files: File[]; title: string }): Promise<void>;
}

export interface ShareEnv {
  can(module: string, action: string): boolean;
  readScope(): ReadScope;
  checkScope(scope: ReadScope): void;
  featureRead(path: string, scope: ReadScope): Promise<unknown>;
  ensureOnline(): Promise<void>;
  online(): boolean;
  deviceMode(): boolean;
  /** The viewport's width in CSS pixels. */
  viewportWidth(): number;
  bridge(): ReceiptBridge;
  sheet(): ShareSheet | null;
  image(sale: SaleRecord): Promise<BillDocument>;
  pdf(sale: SaleRecord): Promise<BillDocument>;
  fetch(input: string, init: RequestInit): Promise<Response>;
  pageAddress(): string;
  base(): string;
  csrf(): string;
  navigate(address: string): void;
  download(file: BillDocument): void;
  toast(text: string, error?: boolean): void;
  errorText(error: unknown): string;
  /** The page's shared modal dialog. */
  sharedDialog(): HTMLDialogElement | null;
  doc(): Document;
}

interface ReceiptGlobals {
  VXDaruReceiptShare?: unknown;
  VXDaruReceiptShareProof?: unknown;
  VXDaruReceiptShareVersion?: unknown;
  VXPremiumCore?: {
    nativeAvailable?: () => boolean;
    native?: (operation: string, payload?: Record<string, unknown>, timeout?: number) => Promise<unknown>;
  };
}

/** The bridge flags of a page's globals. */
export function receiptBridgeOf(page: ReceiptGlobals): ReceiptBridge {
  const core = page.VXPremiumCore;
  const proof = typeof page.VXDaruReceiptShareProof === 'string' ? page.VXDaruReceiptShareProof : '';
  let present = false;
  try {
    present = core?.nativeAvailable?.() === true;
  } catch {
    present = false;
  }
  const native = page.VXDaruReceiptShare === true && proof !== '' && present;
  return {
    native,
    targeted: native && Number(page.VXDaruReceiptShareVersion) >= 2,
    proof,
    call: (operation, payload, timeout) => {
      if (typeof core?.native !== 'function') return Promise.reject(new Error(errorText(null)));
      return core.native(operation, payload, timeout);
    },
  };
}

const liveSheet = (): ShareSheet | null => {
  const nav = frame().doc.defaultView?.navigator as
    | (Navigator & { canShare?: (data: unknown) => boolean; share?: (data: unknown) => Promise<void> })
    | undefined;
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return null;
  return {
    takes: (file) => {
      try {
        return nav.canShare?.({ files: [file] }) === true;
      } catch {
        return false;
      }
    },
    share: (data) => (nav.share as (data: unknown) => Promise<void>)(data),
  };
};

const DOWNLOAD_LIFETIME_MS = 60_000;

const live = (): ShareEnv => ({
  can: (module, action) => hooks.current.can(module, action),
  readScope: () => vxReadScope(),
  checkScope: (scope) => vxCheckReadScope(scope),
  featureRead: (path, scope) => vxFeatureRead(path, scope),
  ensureOnline: () => vxEnsureWorkspaceOnline(),
  online: () => !workspaceOffline(),
  deviceMode: mobileMode,
  viewportWidth: () => frame().doc.defaultView?.innerWidth ?? 0,
  bridge: () => receiptBridgeOf((frame().doc.defaultView ?? {}) as ReceiptGlobals),
  sheet: liveSheet,
  image: billShareImage,
  pdf: billSharePdf,
  fetch: (input, init) => fetch(input, init),
  pageAddress: () => frame().doc.defaultView?.location.href ?? '',
  base: () => frame().base,
  csrf: () => frame().csrf,
  navigate: (address) => frame().doc.defaultView?.location.assign(address),
  download: (file) =>
    saveFile(
      frame().doc,
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }),
      file.name,
      DOWNLOAD_LIFETIME_MS,
    ),
  toast,
  errorText,
  sharedDialog: () => frame().dialog,
  doc: () => frame().doc,
});

let overrides: Partial<ShareEnv> = {};

/** The environment now: the live page's, with a test's replacements. */
export function shareEnv(): ShareEnv {
  return { ...live(), ...overrides };
}

/** Tests only: replaces parts of the environment; an empty call puts the live one back. */
export function overrideShareEnv(parts: Partial<ShareEnv> = {}): void {
  overrides = parts;
}
