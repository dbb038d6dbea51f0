// The ways a bill file leaves the device: the phone app's receipt bridge, the browser's share sheet, the
// server upload that answers with a download address, and a plain browser download.
import { b64 } from '../../../shared/base64';
import { requestError } from '../../../shared/request-error';
import { billTexts as t } from './bill-texts';
import type { BillDocument } from './documents';
import {
  type Capabilities,
  downloadAddress,
  INLINE_LIMIT,
  saveRoute,
  shareRoute,
  UPLOAD_LIMIT,
  uploadAllowed,
} from './routes';
import { shareEnv } from './share-env';

const SAVE_TIMEOUT_MS = 120_000;
const SHARE_TIMEOUT_MS = 15_000;

export type Channel = 'whatsapp' | 'messenger' | 'chooser';

const cancelled = () => requestError('', { code: 'cancelled' });

/** `receipt.save` through the bridge; a closed save screen fails with the code `cancelled`. */
async function bridgeSave(file: BillDocument): Promise<void> {
  const bridge = shareEnv().bridge();
  const reply = (await bridge.call(
    'receipt.save',
    { filename: file.name, data: b64(file.bytes), proof: bridge.proof, mime: file.type },
    SAVE_TIMEOUT_MS,
  )) as { cancelled?: unknown } | null;
  if (reply?.cancelled === true) throw cancelled();
}

/** Uploads a bill file and navigates the page to the download address the server gives. */
export async function billShareDownloadOnApp(id: number, file: BillDocument): Promise<void> {
  const env = shareEnv();
  if (!env.online()) throw requestError(t.noConnection, { code: 'bill_offline' });
  if (file.bytes.length > UPLOAD_LIMIT) throw new Error(t.tooLarge);
  const page = env.pageAddress();
  let address: string;
  try {
    address = new URL(`${env.base().replace(/\/+$/, '')}/invoice/${id}/share-file`, page).href;
  } catch {
    throw new Error(t.uploadFailed);
  }
  if (!uploadAllowed(address, page)) throw new Error(t.uploadFailed);
  const scope = env.readScope();
  await env.ensureOnline();
  env.checkScope(scope);
  if (!env.can('sales', 'print')) throw new Error(t.noDownloadRight);
  let reply: unknown;
  try {
    const response = await env.fetch(address, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': file.type, 'X-CSRF-TOKEN': env.csrf() },
      body: file.bytes as BodyInit,
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'error',
    });
    if (!response.ok) throw new Error(t.uploadFailed);
    reply = await response.json();
  } catch {
    throw new Error(t.uploadFailed);
  }
  const target = downloadAddress(address, (reply as { data?: { url?: unknown } } | null)?.data?.url);
  if (target === null) throw new Error(t.uploadFailed);
  env.checkScope(scope);
  env.navigate(target);
}

/** The capabilities of the page now. */
export function capabilities(): Capabilities {
  const env = shareEnv();
  const bridge = env.bridge();
  return { device: env.deviceMode(), native: bridge.native, targeted: bridge.targeted };
}

/** Saves a file the first way that applies. */
export async function saveBillFile(id: number, file: BillDocument, caps = capabilities()): Promise<void> {
  const route = saveRoute(caps, file.bytes.length);
  if (route === 'bridge') return bridgeSave(file);
  if (route === 'upload') return billShareDownloadOnApp(id, file);
  shareEnv().download(file);
}

export const asFile = (file: BillDocument): File =>
  new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type });

/** Shares a file the first way that applies; gives the note to show, or nothing. */
export async function shareBillFile(file: BillDocument, channel: Channel, caps = capabilities()): Promise<string> {
  const env = shareEnv();
  const sheet = env.sheet();
  const shared = sheet ? asFile(file) : null;
  const route = shareRoute(caps, file.bytes.length, sheet !== null && shared !== null && sheet.takes(shared));
  if (route === 'bridge') {
    const bridge = env.bridge();
    const payload: Record<string, unknown> = { filename: file.name, data: b64(file.bytes), proof: bridge.proof };
    if (caps.targeted) {
      payload.mime = file.type;
      payload.channel = channel;
    }
    const reply = (await bridge.call('receipt.share', payload, SHARE_TIMEOUT_MS)) as { fallback?: unknown } | null;
    return reply?.fallback === true ? t.appMissing : '';
  }
  if (route === 'sheet' && sheet && shared) {
    await sheet.share({ files: [shared], title: t.saleBill });
    return '';
  }
  return t.saveToShare;
}

/** The sales row button's save in the phone app: the bridge when it takes the file, else the upload. */
export async function saveSalesRowBillInApp(id: number, file: BillDocument): Promise<void> {
  const bridge = shareEnv().bridge();
  if (bridge.targeted && file.bytes.length <= INLINE_LIMIT) return bridgeSave(file);
  return billShareDownloadOnApp(id, file);
}

/** The sales row button's save in a browser. */
export function saveSalesRowBillInBrowser(file: BillDocument): void {
  shareEnv().download(file);
}
