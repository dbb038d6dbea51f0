// The owner signed in on the plain sign-in page and a PIN profile made on the online workspace page, as the
// owner would make it from the offline section: the start of every offline-start test.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../server/server';
import { fill, submit } from './page-actions';

/** Signs the owner in and waits for the shop's workspace; gives the shop's path. */
export async function signInOwner(page: Page, server: RunningServer): Promise<string> {
  const shopPath = `/daru-management/stores/${server.seed.shopId}/`;
  const login = server.settings.logins.owner;
  await page.goto(`${server.url}/daru-management/login?next=${encodeURIComponent(shopPath)}`);
  await fill(page, { login: login.login, password: login.password });
  await Promise.all([page.waitForURL((url) => url.pathname === shopPath), submit(page, 'form')]);
  return shopPath;
}

export async function setUpPin(page: Page, pin: string): Promise<void> {
  await page.waitForFunction(() => 'VXOffline' in window);
  await page.evaluate(async (code) => {
    const boot = JSON.parse(document.getElementById('sm-bootstrap')?.textContent ?? '{}');
    const vault = (window as unknown as { VXOffline: Record<'init' | 'setup', (a: unknown) => Promise<unknown>> })
      .VXOffline;
    await vault.init(boot);
    await vault.setup(code);
  }, pin);
}
