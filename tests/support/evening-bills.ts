// Bills of the new shop's first evening as the owner meets them on paper: a phone sold on credit and partly
// collected, its details opened from the sales list, and the printed bill measured on the shop's paper.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningServer } from '../../server/server';
import type { StoredRecord } from '../../server/store';
import { resultsDir } from './browser';
import { clickLabel } from './page-actions';
import { collectDue, go, pickUnit, sellOnCreditToNew } from './shop-day';

/** 58 mm and 80 mm receipt paper in CSS pixels. */
export const PAPERS = [
  { paper: '58mm', width: 220 },
  { paper: '80mm', width: 302 },
] as const;

const records = (server: RunningServer, kind: string) =>
  server.store.listRecords(server.seed.shopId, kind, { offset: 0, limit: -1 });

/** A unit of the product still in stock on the stand-in, the newest first. */
export function unitInStock(server: RunningServer, productName: string): StoredRecord {
  const product = records(server, 'product').find((row) => row.name === productName);
  const unit = records(server, 'serial').find((row) => row.product_id === product?.id && row.status === 'in_stock');
  if (!unit) throw new Error(`no unit of ${productName} in stock`);
  return unit;
}

/**
 * Sells one unit of a phone at the counter on credit to a customer added on the spot, then collects part of it from
 * the due book; the stand-in's bill.
 */
export async function partPaidPhoneBill(
  page: Page,
  server: RunningServer,
  phone: string,
  customer: { name: string; phone: string },
  collected: string,
): Promise<{ sale: StoredRecord; serial: string }> {
  const serial = String(unitInStock(server, phone).serial);
  await go(page, 'pos');
  await pickUnit(page, phone, serial);
  await sellOnCreditToNew(page, customer.name, customer.phone);
  await clickLabel(page, 'আরেকটি বিক্রি করুন');
  const contact = records(server, 'contact').find((row) => row.name === customer.name);
  const sale = records(server, 'sale').find((row) => row.contact_id === contact?.id);
  if (!sale) throw new Error(`no bill for ${customer.name}`);
  await collectDue(page, customer.name, collected);
  await expect.poll(() => records(server, 'receipt').some((row) => row.sale_id === sale.id)).toBe(true);
  return { sale: server.store.record(server.seed.shopId, 'sale', sale.id) ?? sale, serial };
}

/** Opens a bill's details from the sales list, from its card on a phone or its table row on a wide screen. */
export async function openBillDetails(page: Page, number: string): Promise<void> {
  await go(page, 'sales');
  await page.locator('#sm-view input[type="search"]').fill(number);
  const entry = page.locator('#sm-view :is(.vx-sales-card, .vx-sales-table tr)', { hasText: number });
  await entry.locator('button:visible', { hasText: 'বিস্তারিত' }).first().click();
  await page.locator('#sm-dialog .vx-sale-details').waitFor();
}

/**
 * The printed bill's text and its widths at a paper's width (more scroll width than client width: something runs
 * past the right edge); a shot of it is kept under test-results/.
 */
export async function printedBill(
  page: Page,
  width: number,
  shot: string,
): Promise<{ text: string; scrollWidth: number; clientWidth: number }> {
  await page.setViewportSize({ width, height: 900 });
  mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: join(resultsDir, `${shot}.png`), fullPage: true });
  const widths = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  return { text: await page.locator('body').innerText(), ...widths };
}
