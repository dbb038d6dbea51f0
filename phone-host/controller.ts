// Test side of the phone-app stand-in: plays the app "DO Veri" around a Chromium context. It gives the context
// the app's user agent, injects the bridge and update objects into every page, answers bridge calls from a
// table of scripted replies, records what the page asked of the app, and fires the app's page events.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';
import { PAGE_EVENTS, type PageEventDetails, type PageEventName } from '../offline/shared/contracts/page-events';
import { BACKUP_OPERATIONS, BackupJobs } from './backup-jobs';
import { BiometricStore } from './biometric';
import { CameraScans } from './camera';
import { RECEIPT_OPERATIONS, ReceiptDesk } from './receipts';
import {
  type NativeCall,
  type NativeReply,
  type PhoneHostPageConfig,
  REQUEST_BINDING,
  UPDATE_BINDING,
  type WireReply,
} from './types';

export type { NativeCall, NativeReply, WireReply } from './types';

// A reply for an operation: a fixed one, or a function of the call (which may wait).
export type ScriptedReply = WireReply | ((call: NativeCall) => WireReply | Promise<WireReply>);

export interface PhoneHostOptions {
  // The app's build number, carried in the user agent as `VexalorDaru/<build>`.
  build?: number;
  // Inject the bridge object `ZEDaveDuzazev` (default true).
  bridge?: boolean;
  // Inject `VXDaruUpdate` (default true).
  update?: boolean;
  replies?: Record<string, ScriptedReply>;
  // Answer the `biometric.*` operations from a key store (default true).
  biometric?: boolean;
  // Set the app's receipt share globals with this share version and proof (default none).
  receiptShare?: { version: number; proof?: string } | null;
}

export const DEFAULT_BUILD = 30000;

// What the app answers for an operation it has no script for.
export const unsupportedReply: NativeReply = { ok: false, message: 'এই কাজটি এই অ্যাপে নেই।', code: 'native_unsupported' };

const ANDROID_BROWSER =
  'Mozilla/5.0 (Linux; Android 13; SM-A155F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';

export function phoneUserAgent(build = DEFAULT_BUILD): string {
  return `${ANDROID_BROWSER} VexalorDaru/${build}`;
}

let pageScript: string | undefined;

// The page-side stand-in, bundled once per process.
function pageSource(): string {
  pageScript ??= buildSync({
    entryPoints: [join(dirname(fileURLToPath(import.meta.url)), 'page', 'host.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__vxPhoneHostPage',
    target: ['chrome90'],
    logLevel: 'silent',
  }).outputFiles[0]?.text;
  return pageScript ?? '';
}

export function initScript(config: PhoneHostPageConfig): string {
  return `(() => {\n${pageSource()}\n__vxPhoneHostPage.install(${JSON.stringify(config)});\n})();`;
}

export class PhoneHost {
  readonly build: number;
  readonly userAgent: string;
  // Every bridge call, in the order the app received them.
  readonly calls: NativeCall[] = [];
  // The shop ids given to `VXDaruUpdate.start`.
  readonly updateStarts: string[] = [];
  // Addresses under /daru-management/native/ that the app intercepted.
  readonly navigations: string[] = [];
  private readonly replies = new Map<string, ScriptedReply>();
  // Backup save jobs the app answers unless a test scripts them otherwise.
  readonly backups = new BackupJobs();
  // The keys the page handed to the app's biometric store.
  readonly biometric = new BiometricStore();
  // The camera scanner's scripted results.
  readonly camera = new CameraScans();
  // Bill files the page saved or shared, the paired printers and the prints sent.
  readonly receipts = new ReceiptDesk();

  private constructor(options: PhoneHostOptions) {
    this.build = options.build ?? DEFAULT_BUILD;
    this.userAgent = phoneUserAgent(this.build);
    for (const operation of BACKUP_OPERATIONS) this.replies.set(operation, (call) => this.backups.answer(call));
    for (const operation of RECEIPT_OPERATIONS) this.replies.set(operation, this.receipts.answer);
    if (options.biometric !== false) {
      this.replies.set('biometric.enroll', this.biometric.enroll);
      this.replies.set('biometric.unlock', this.biometric.unlock);
      this.replies.set('biometric.status', this.biometric.status);
      this.replies.set('biometric.settings', this.biometric.settings);
      this.replies.set('biometric.remove', this.biometric.remove);
    }
    for (const [operation, reply] of Object.entries(options.replies ?? {})) this.replies.set(operation, reply);
  }

  // The context must have been created with `PhoneHost.contextOptions(options)`, which carry the app user agent.
  static async attach(context: BrowserContext, options: PhoneHostOptions = {}): Promise<PhoneHost> {
    const host = new PhoneHost(options);
    await context.exposeBinding(REQUEST_BINDING, (_source, operation: string, payloadText: string, requestId: string) =>
      host.receive(operation, payloadText, requestId),
    );
    await context.exposeBinding(UPDATE_BINDING, (_source, shopId: string) => {
      host.updateStarts.push(shopId);
    });
    await context.route('**/daru-management/native/**', async (route) => {
      const request = route.request();
      host.navigations.push(request.url());
      await route.fulfill({ status: 204 });
      // The worker's own fetches of an address have no page to answer into.
      if (request.serviceWorker()) return;
      await host.camera.answer(request.url(), request.frame().page());
    });
    await context.addInitScript({
      content: initScript({
        bridge: options.bridge ?? true,
        update: options.update ?? true,
        receiptShare: options.receiptShare
          ? { version: options.receiptShare.version, proof: options.receiptShare.proof ?? 'phone-host-proof' }
          : null,
      }),
    });
    return host;
  }

  static contextOptions(options: PhoneHostOptions = {}): { userAgent: string; isMobile: boolean; hasTouch: boolean } {
    return { userAgent: phoneUserAgent(options.build ?? DEFAULT_BUILD), isMobile: true, hasTouch: true };
  }

  // Sets (or, with undefined, removes) the scripted reply of an operation.
  reply(operation: string, reply: ScriptedReply | undefined): this {
    if (reply === undefined) this.replies.delete(operation);
    else this.replies.set(operation, reply);
    return this;
  }

  callsOf(operation: string): NativeCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  private async receive(operation: string, payloadText: string, requestId: string): Promise<WireReply> {
    let payload: unknown = payloadText;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      // Kept as text: a test can see that the page sent something that is not JSON.
    }
    const call: NativeCall = { operation, payload, payloadText, requestId };
    this.calls.push(call);
    const scripted = this.replies.get(operation);
    if (scripted === undefined) return unsupportedReply;
    return typeof scripted === 'function' ? await scripted(call) : scripted;
  }

  fireBackground(page: Page): Promise<void> {
    return fire(page, PAGE_EVENTS.nativeBackground, null);
  }

  fireForeground(page: Page): Promise<void> {
    return fire(page, PAGE_EVENTS.nativeForeground, null);
  }

  fireUpdateState(page: Page, detail: { message?: string; failed?: boolean }): Promise<void> {
    return fire(page, PAGE_EVENTS.updateState, detail);
  }

  // Calls a page function the app calls (`vexalorDaruCanUpdate`, `vexalorDaruBack`, ...); undefined when absent.
  callPage<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T | undefined> {
    return page.evaluate(
      ([fn, list]) => {
        const target = (window as unknown as Record<string, unknown>)[fn as string];
        return typeof target === 'function'
          ? (target as (...a: unknown[]) => unknown)(...(list as unknown[]))
          : undefined;
      },
      [name, args] as const,
    ) as Promise<T | undefined>;
  }
}

// The app fires its events at the window.
function fire<K extends PageEventName>(page: Page, name: K, detail: PageEventDetails[K]): Promise<void> {
  return page.evaluate(
    ([event, value]) => {
      window.dispatchEvent(new CustomEvent(event as string, { detail: value }));
    },
    [name, detail] as const,
  );
}
