// The camera button inside the phone app and the page function through which the app hands back its result.
// The button is a link: the app catches the navigation to the native scan address and opens its scanner.
import { randomUuid } from '../../../shared/bytes';
import { frame } from '../../frame/context';
import { errorText } from '../../roads/error-text';
import { currentAppBuild } from '../../shared-features/native-app';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { toast } from '../../widgets/toast';
import { scanCodeRule } from './scan-code';
import { scanTexts as t } from './scan-texts';
import { type CodeReader, scanEpoch, startScanRequest, takeScanRequest } from './state';

/** The first app build whose scanner answers `vexalorDaruScanResult`. */
export const CAMERA_SCAN_BUILD = 4;
export const SCAN_REQUEST_MS = 180_000;
/** The service's public site, which the app intercepts; an installation may set its own in the Bootstrap. */
export const DEFAULT_SERVICE_SITE = 'https://app.vexalor.example';

export interface ScanResult {
  requestId?: unknown;
  text?: unknown;
  cancelled?: unknown;
  error?: unknown;
}

/** The signed-in shop's code rule. */
export const validScanCode: CodeReader = (raw) => scanCodeRule(raw, frame().boot.daru?.id);

export function serviceSite(): string {
  const given = frame().boot.serviceSite;
  if (typeof given === 'string') {
    try {
      const url = new URL(given);
      if (url.protocol === 'https:') return url.origin;
    } catch {
      // not an address: the default stands
    }
  }
  return DEFAULT_SERVICE_SITE;
}

export function nativeScanAddress(requestId: string): string {
  return `${serviceSite()}/daru-management/native/scan?request=${encodeURIComponent(requestId)}`;
}

/** The camera button, or null outside the phone app and before its build 4. */
export function cameraScanButton(
  onScan: (code: string) => unknown,
  label: string = t.camera,
  readCode: CodeReader | null = null,
  now: () => number = Date.now,
): HTMLAnchorElement | null {
  if (currentAppBuild() < CAMERA_SCAN_BUILD) return null;
  const link = E('a', { class: 'sm-button secondary sm-camera-scan', href: '#' }, icon('search', 16), label);
  link.addEventListener('click', () => {
    const { state, dialog } = frame();
    const id = randomUuid();
    startScanRequest(id, {
      callback: onScan,
      readCode,
      button: link,
      epoch: scanEpoch(),
      cart: state.cart,
      section: state.section,
      dialogOpen: dialog.open,
      expires: now() + SCAN_REQUEST_MS,
    });
    // The press follows this address; only the app answers it.
    link.href = nativeScanAddress(id);
  });
  return link;
}

function showFailure(error: unknown): void {
  toast(errorText(error), true);
}

/** The phone app's answer to a camera scan; stale answers are dropped without a word. */
export function vexalorDaruScanResult(result: ScanResult | null | undefined, now: () => number = Date.now): void {
  const id = typeof result?.requestId === 'string' ? result.requestId : String(result?.requestId ?? '');
  const request = takeScanRequest(id);
  if (!request) return;
  const { state, dialog } = frame();
  const stale =
    !request.button.isConnected ||
    request.epoch !== scanEpoch() ||
    request.cart !== state.cart ||
    now() > request.expires ||
    request.section !== state.section ||
    request.dialogOpen !== dialog.open;
  if (stale || result?.cancelled === true) return;
  if (result?.error !== undefined && result.error !== null && result.error !== '') {
    toast(String(result.error), true);
    return;
  }
  try {
    const code = (request.readCode ?? validScanCode)(String(result?.text ?? ''));
    const outcome = request.callback(code);
    if (outcome instanceof Promise) outcome.catch(showFailure);
  } catch (error) {
    showFailure(error);
  }
}
