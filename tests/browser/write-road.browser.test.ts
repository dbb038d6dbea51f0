// A write whose reply is lost on the way back is sent again from the same form with the same request key,
// and the stand-in server applies it once.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { NETWORK_TEXT } from '../../offline/workspace/roads/request';
import { DEFAULT_SUCCESS_TEXT } from '../../offline/workspace/roads/submit';
import { useBrowserSuite } from '../support/browser';
import { bundleImports } from '../support/bundle';

const suite = useBrowserSuite();
let workspace = '';

// The workspace bundle with the gates and roads in its slots, as the bundle entry is to load them.
beforeAll(async () => {
  workspace = await bundleImports([
    "import './offline/workspace/gates/install';",
    "import './offline/workspace/roads/install';",
    "import './offline/workspace/index';",
  ]);
});

async function withWorkspace(page: Page): Promise<void> {
  await page.route(/\/assets\/vx-merchant\.js(\?|$)/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.addInitScript({ content: workspace });
  await page.reload();
  await page.waitForFunction(() => typeof window.VXMerchant?.submit === 'function');
}

interface Outcome {
  banner: string | null;
  toast: string | null;
}

// Fills a form on the page and submits it through the workspace's write road.
function submitExpense(page: Page, amount: string): Promise<Outcome> {
  return page.evaluate(async (value) => {
    let form = document.getElementById('expense-form') as HTMLFormElement | null;
    if (!form) {
      form = document.createElement('form');
      form.id = 'expense-form';
      form.innerHTML = '<label class="sm-field"><input name="amount"></label><button type="submit">সেভ</button>';
      document.getElementById('sm-view')?.replaceChildren(form);
    }
    (form.querySelector('[name="amount"]') as HTMLInputElement).value = value;
    await window.VXMerchant?.submit(form, 'expense.create', { amount: value, note: 'rent' });
    return {
      banner: form.querySelector('.sm-form-error')?.firstChild?.textContent ?? null,
      toast: document.getElementById('sm-toast')?.textContent ?? null,
    };
  }, amount);
}

describe('write road in the browser', () => {
  it('a form sent again after a dropped reply is recorded once', async () => {
    const { page } = await suite.open({ as: 'owner', ownFiles: true });
    await withWorkspace(page);
    const { store, seed } = suite.server;
    const before = store.countRecords(seed.shopId, 'expense');

    const keys: string[] = [];
    let dropped = false;
    await page.route('**/api/expense.create', async (route) => {
      keys.push(JSON.parse(route.request().postData() ?? '{}').request_key);
      const response = await route.fetch();
      if (!dropped) {
        // The server has applied the write; its answer never reaches the page.
        dropped = true;
        await route.abort('connectionreset');
      } else await route.fulfill({ response });
    });

    const first = await submitExpense(page, '250.00');
    expect(first.banner).toBe(NETWORK_TEXT);
    expect(store.countRecords(seed.shopId, 'expense')).toBe(before + 1);

    const retry = await submitExpense(page, '250.00');
    expect(retry.banner).toBeNull();
    expect(retry.toast).toBe(DEFAULT_SUCCESS_TEXT);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(store.countRecords(seed.shopId, 'expense')).toBe(before + 1);

    // The write is confirmed: the next one from the form is a new write with a new key.
    await submitExpense(page, '250.00');
    expect(keys[2]).not.toBe(keys[0]);
    expect(store.countRecords(seed.shopId, 'expense')).toBe(before + 2);
  });
});
