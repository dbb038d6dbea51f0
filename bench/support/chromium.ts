// Headless Chromium for the benches: a bundled entry run on a loopback page, where IndexedDB is the browser's own,
// or the browser itself for a bench that drives the stand-in server's pages.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Browser, chromium } from 'playwright-core';
import { bundleEntry } from '../../tests/support/bundle';

/** Headless Chromium (CHROMIUM_PATH, else the Debian package's). */
export function launchBenchBrowser(): Promise<Browser> {
  const args = ['--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args });
}

/** `entry` is a path from the repository's root. */
export async function inChromium<T>(entry: string, globalName: string): Promise<T> {
  const script = await bundleEntry(entry);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>bench</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: script });
    return (await page.evaluate(`globalThis.${globalName}`)) as T;
  } finally {
    await browser.close();
    server.close();
  }
}
