// Installs scanning: its page functions, the events that outdate pending scans, and the counter's and the
// router's slots it fills.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { hasFrame } from '../../frame/context';
import { services } from '../../services/registry';
import { type ScanResult, vexalorDaruScanResult } from './camera';
import { resolveScan } from './live';
import { scannerModes, vexalorDaruOpenScanner } from './scanner-page';
import { posSearchForm } from './search-form';
import { bumpScanEpoch, vxPosScanBusy } from './state';

declare global {
  interface Window {
    vexalorDaruScanResult?: (result: ScanResult) => void;
    vexalorDaruOpenScanner?: () => boolean;
  }
}

export function installScanning(win: Window): void {
  win.vexalorDaruScanResult = (result) => {
    if (hasFrame()) vexalorDaruScanResult(result);
  };
  // Page functions the app calls never throw.
  win.vexalorDaruOpenScanner = () => {
    try {
      return hasFrame() && vexalorDaruOpenScanner();
    } catch {
      return false;
    }
  };
  const outdate = () => {
    if (hasFrame()) bumpScanEpoch();
  };
  onPageEvent(win, PAGE_EVENTS.offlineLocked, outdate);
  win.addEventListener('pagehide', outdate);
  services.fill({ posSearchForm, resolveScan, vxPosScanBusy, scannerModes });
}
