// A serialized phone sold with warranty, found in the warranty manager by its IMEI and by a phone-app scan,
// then in the unit-history tab by the browser's camera; both screens at phone width and wide, axe-clean.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { allViolations } from '../support/axe';
import { useBrowserSuite, type WorkspacePage } from '../support/browser';
import { bundleEntry } from '../support/bundle';

const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 900 } };
/**
 * Both numbers belong to the same handset. The tests search by either one and expect to reach the
 * same unit.
 */
const IMEI1 = '356938035643809';
const IMEI2 = '356938035643817';

let entry = '';

/**
 * Any status but 200 throws with the action's name, so a broken setup stops at the step that
 * failed.
 */
async function post(client: TestClient, token: string, action: string, body: Record<string, unknown>) {
  const { status, data } = await client.act(token, action, body);
  if (status !== 200) throw new Error(`${action}: ${status}`);
  return data;
}

// The steps form a chain: the product's id goes into the purchase, the purchase creates the unit,
// and the sale needs the unit's id and the buyer's. None of them can move ahead of the one it
// draws on.
beforeAll(async () => {
  entry = await bundleEntry('tests/browser/fixtures/unit-history-entry.ts');
  const client = new TestClient(suite.server);
  const token = await client.signInWithCsrf('owner');
  const phone = await post(client, token, 'product.save', {
    name: 'স্মার্টফোন এ৫৫ (৮/২৫৬ জিবি)',
    sku: 'PH-A55',
    price: '38500.00',
    cost: '35000.00',
    serialized: true,
    warranty_months: 12,
  });
  const bought = await post(client, token, 'purchase.create', {
    items: [
      {
        product_id: phone.id,
        quantity: 1,
        unit_cost: '35000.00',
        serials: [{ serial: IMEI1, secondary_serial: IMEI2 }],
      },
    ],
  });
  // The unit's id is first known from the answer to the purchase: first item, first serial.
  const unit = (bought.items as { serials: { id: number }[] }[])[0]?.serials[0]?.id;
  const buyer = await post(client, token, 'contact.save', {
    name: 'মোহাম্মদ আবদুল করিম',
    phone: '01811-000000',
    type: 'customer',
  });
  // Sells that very unit by its id. 38,000 is paid of 38,500, so 500 stays owed by the buyer.
  await post(client, token, 'sale.create', {
    contact_id: buyer.id,
    paid: '38000.00',
    items: [{ product_id: phone.id, quantity: 1, unit_price: '38500.00', serial_ids: [unit] }],
  });
});

/** Nothing of the view sticks out sideways, and every button is at least 40 px high. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('#sm-view *')) {
      const box = el.getBoundingClientRect();
      // Elements without width are skipped as not drawn. One pixel is allowed for rounding: at a
      // width of 390 a right edge of 390.6 passes and 391.5 is reported.
      if (box.width > 0 && box.right > width + 1) faults.push(`wide: ${el.className || el.tagName}`);
    }
    // Links are measured too, since some of the controls are links. A height of exactly 40 passes.
    for (const el of document.querySelectorAll<HTMLElement>('#sm-view button, #sm-view a')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height < 40) faults.push(`small: ${el.className} ${el.textContent}`);
    }
    return faults;
  });
}

async function shoot(item: WorkspacePage, name: string): Promise<void> {
  // Scrolls to the top first, so the pictures start from the same place wherever the test has left
  // the page.
  await item.page.evaluate(() => window.scrollTo(0, 0));
  await item.screenshot(name);
}

const cards = (page: Page) => page.locator('.vx-warranty-card');

describe('the warranty manager in Chromium', () => {
  for (const [width, context] of [
    ['390', PHONE],
    ['wide', WIDE],
  ] as const) {
    it(`finds the sold phone by its IMEI at ${width} px`, async () => {
      const item = await suite.open({ context, path: `${suite.shopPath}#warranty` });
      const { page } = item;
      await page.waitForSelector('#sm-view .vx-warranty');
      // Searches by the second IMEI, which shows that a unit is found by either of its numbers and
      // not just by its main serial.
      await page.fill('input[name="q"]', IMEI2);
      // The list follows the typing with some delay, so the count is polled; the direct reads
      // below rely on it having settled at one.
      await expect.poll(() => cards(page).count()).toBe(1);
      await expect.poll(() => page.locator('.vx-warranty-result-head h2').textContent()).toBe('1টি ওয়ারেন্টি রেকর্ড');
      expect(await cards(page).textContent()).toContain('মোহাম্মদ আবদুল করিম');
      expect(await cards(page).getAttribute('data-status')).toBe('active');
      expect(await layoutFaults(page)).toEqual([]);
      expect(await allViolations(page)).toEqual([]);
      await shoot(item, `warranty-${width}`);

      await cards(page).getByRole('button', { name: 'বিস্তারিত' }).click();
      await page.locator('#sm-dialog').getByText('ওয়ারেন্টি রেকর্ড').waitFor();
      expect(await allViolations(page)).toEqual([]);
      await shoot(item, `warranty-details-${width}`);
    });
  }

  it('finds it by a phone-app scan of the box', async () => {
    const item = await suite.open({ phone: true, context: PHONE, path: `${suite.shopPath}#warranty` });
    const { page, phone } = item;
    await page.waitForSelector('#sm-view .vx-warranty');
    // The number is queued before the link is pressed, so the scan has something to return.
    phone?.camera.script(IMEI1);
    await page.getByRole('link', { name: 'ক্যামেরা' }).click();
    await expect.poll(() => page.inputValue('input[name="q"]')).toBe(IMEI1);
    await expect.poll(() => cards(page).count()).toBe(1);
    // The scan fills the search but leaves the filter on everything.
    expect(await page.locator('.vx-warranty-mode[aria-pressed="true"]').textContent()).toContain('সব');
  });
});

/** A barcode detector that reads the scripted frames, and every camera stream the page opened. */
const SCRIPTED_DETECTOR = () => {
  // This function is sent to the page as text, so it can use nothing from the test file around it.
  // What the tests need later is hung on the window instead.
  const frames: string[][] = [];
  const streams: MediaStream[] = [];
  const win = window as unknown as Record<string, unknown>;
  win.vxTestFrames = frames;
  // A stopped track turns from live to ended, so the number falls to 0 once the camera is really
  // released.
  win.vxTestLiveTracks = () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
  win.BarcodeDetector = class {
    async detect() {
      // Each look takes one frame off the queue. An empty queue reads as a picture without a code,
      // so scanning simply goes on.
      return (frames.shift() ?? []).map((rawValue) => ({ rawValue }));
    }
  };
  const devices = navigator.mediaDevices;
  // The real method is kept before it is replaced, and bound, because it fails when called apart
  // from its object. The wrapper still opens a real stream and merely remembers it.
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
};

async function openTab(context: object): Promise<WorkspacePage> {
  const item = await suite.open({ context, ownFiles: true });
  const { page } = item;
  // An init script runs in documents loaded after it was added, so it must come before the reload,
  // as must the route. The detector is then in place before the workspace script starts.
  await page.addInitScript(SCRIPTED_DETECTOR);
  await page.route(/\/daru-management\/assets\/vx-merchant\.js(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: entry }),
  );
  await page.reload();
  await page.waitForFunction(() => Boolean(window.vxTestOpenUnitHistory));
  await page.evaluate(() => window.vxTestOpenUnitHistory?.());
  await page.waitForSelector('input[name="tracking_code"]');
  return item;
}

const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { vxTestLiveTracks: () => number }).vxTestLiveTracks());

describe('the unit history in Chromium', () => {
  for (const [width, context] of [
    ['390', PHONE],
    ['wide', WIDE],
  ] as const) {
    it(`reads the phone off the browser camera and tells its history at ${width} px`, async () => {
      const item = await openTab(context);
      const { page } = item;
      // Two codes in one frame are not taken; the next frame holds the one IMEI.
      await page.evaluate(
        ([first, second]) => {
          const frames = (window as unknown as { vxTestFrames: string[][] }).vxTestFrames;
          // The queue is filled before the camera opens: first a frame with both numbers, then one
          // with the second alone. Ending with the second in the field shows that the double frame
          // was passed over.
          frames.push([first, second], [second]);
        },
        [IMEI1, IMEI2] as const,
      );
      await page.getByRole('button', { name: 'স্ক্যান করুন' }).click();
      await page.locator('#sm-dialog video').waitFor();
      await expect.poll(() => page.inputValue('input[name="tracking_code"]')).toBe(IMEI2);
      await page.locator('.vx-unit-identity').waitFor();
      // Reading a code must also release the camera, not just fill the field.
      expect(await liveTracks(page)).toBe(0);
      // The newest event stands first: the sale, then the purchase that brought the phone in.
      expect(await page.locator('.vx-unit-event strong').allTextContents()).toEqual(['প্রথম বিক্রি', 'পণ্য ক্রয়']);
      expect(await page.locator('.vx-unit-buyer').textContent()).toContain('মোহাম্মদ আবদুল করিম');
      expect(await page.locator('.vx-unit-warranty .sm-pill').textContent()).toBe('চলমান');
      expect(await layoutFaults(page)).toEqual([]);
      expect(await allViolations(page)).toEqual([]);
      await shoot(item, `unit-history-${width}`);
    });
  }

  // Three ways out of a running scan. No frames are queued here, so the detector finds nothing and
  // the camera stays on until the page is left. The pagehide event is sent by hand, which keeps
  // the page alive so its tracks can still be counted.
  it.each([
    ['closing the dialog', (page: Page) => page.keyboard.press('Escape')],
    ['hiding the page', (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('pagehide')))],
    ['leaving the section', (page: Page) => page.evaluate(() => window.VXMerchant?.go('products'))],
  ])('ends every camera track on %s', async (_case, leave) => {
    const item = await openTab(WIDE);
    const { page } = item;
    await page.getByRole('button', { name: 'স্ক্যান করুন' }).click();
    await page.locator('#sm-dialog video').waitFor();
    // One live track must be seen first; without this the final 0 would also hold for a camera
    // that never started.
    await expect.poll(() => liveTracks(page)).toBe(1);
    expect(await allViolations(page)).toEqual([]);
    await leave(page);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});
