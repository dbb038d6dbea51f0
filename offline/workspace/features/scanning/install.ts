// Installs scanning's page function and the events that outdate pending scans.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { hasFrame } from '../../frame/context';
import { type ScanResult, vexalorDaruScanResult } from './camera';
import { bumpScanEpoch } from './state';

declare global {
  interface Window {
    vexalorDaruScanResult?: (result: ScanResult) => void;
  }
}

export function installScanning(win: Window): void {
  win.vexalorDaruScanResult = (result) => {
    if (hasFrame()) vexalorDaruScanResult(result);
  };
  const outdate = () => {
    if (hasFrame()) bumpScanEpoch();
  };
  onPageEvent(win, PAGE_EVENTS.offlineLocked, outdate);
  win.addEventListener('pagehide', outdate);
}
