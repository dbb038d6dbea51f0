// The app's camera scanner: it catches the page's native scan address and answers through the page function
// `vexalorDaruScanResult` with the next scripted result.
import type { Page } from 'playwright-core';

export type ScanAnswer = string | { text?: string; cancelled?: boolean; error?: string };

export const SCAN_PATH = '/daru-management/native/scan';

export class CameraScans {
  private readonly answers: ScanAnswer[] = [];
  // The request ids of every scan the page asked for, in order.
  readonly requests: string[] = [];

  /** Queues the results of the next scans, one per press of a camera button. */
  script(...answers: ScanAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  get waiting(): number {
    return this.answers.length;
  }

  /** Answers a caught scan address; other native addresses are not the scanner's. */
  async answer(address: string, page: Page): Promise<void> {
    const url = new URL(address);
    if (url.pathname !== SCAN_PATH) return;
    const requestId = url.searchParams.get('request') ?? '';
    this.requests.push(requestId);
    const next = this.answers.shift();
    if (next === undefined) return;
    const result = typeof next === 'string' ? { requestId, text: next } : { requestId, ...next };
    await page.evaluate((value) => {
      (window as { vexalorDaruScanResult?: (result: unknown) => void }).vexalorDaruScanResult?.(value);
    }, result);
  }
}
