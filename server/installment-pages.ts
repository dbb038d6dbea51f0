// The shop's installment pages outside the API: a bill's whole schedule as JSON, its schedule settings and
// their post, and the manual plans' panel with its form posts.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { billScheduleSettings, saveBillSchedule } from './bill-schedule';
import { shopBase } from './bootstrap';
import { type Body, parseBody, sendHtml, sendJson } from './http';
import { billInstallmentRows } from './installments';
import { isMultipart, multipartForm, textFields } from './ledger/multipart';
import { isManualPost, manualDailyPreview, manualPanel, manualPost } from './manual-plans';
import type { Store } from './store';

const BILL_ROWS = /^installments\/bills\/([1-9]\d{0,15})\/rows$/;
const BILL_SCHEDULE = /^installments\/bills\/([1-9]\d{0,15})\/schedule$/;
const DAILY_PREVIEW = /^installments\/manual\/([1-9]\d{0,15})\/daily-preview$/;

export interface InstallmentPageContext {
  store: Store;
  shopId: number;
  now: number;
  csrf: string;
}

function today(ctx: InstallmentPageContext): string {
  const zone = ctx.store.shop(ctx.shopId)?.timezone ?? 'Asia/Dhaka';
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(ctx.now));
}

function manualCtx(ctx: InstallmentPageContext) {
  return { ...ctx, today: today(ctx), base: shopBase(ctx.shopId), newKey: randomUUID };
}

export function isInstallmentPage(rest: string, url: URL): boolean {
  return (
    BILL_ROWS.test(rest) ||
    BILL_SCHEDULE.test(rest) ||
    DAILY_PREVIEW.test(rest) ||
    (rest === 'installments' && url.searchParams.get('panel') === '1')
  );
}

export function isInstallmentPost(rest: string): boolean {
  return BILL_SCHEDULE.test(rest) || isManualPost(rest);
}

export function installmentPage(
  ctx: InstallmentPageContext,
  res: ServerResponse,
  rest: string,
  query: URLSearchParams = new URLSearchParams(),
): void {
  const bill = BILL_ROWS.exec(rest);
  const schedule = BILL_SCHEDULE.exec(rest);
  const daily = DAILY_PREVIEW.exec(rest);
  if (daily) sendJson(res, 200, manualDailyPreview(manualCtx(ctx), Number(daily[1]), query));
  else if (bill) sendJson(res, 200, billInstallmentRows(ctx.store, ctx.shopId, Number(bill[1])));
  else if (schedule) sendJson(res, 200, billScheduleSettings({ ...ctx, today: today(ctx) }, Number(schedule[1])));
  else sendHtml(res, 200, manualPanelOf(ctx));
}

function manualPanelOf(ctx: InstallmentPageContext): string {
  return manualPanel(manualCtx(ctx));
}

/** A form post's fields: multipart (the workspace's FormData) or URL-encoded. */
export async function installmentForm(req: IncomingMessage, raw: Buffer): Promise<Body> {
  return isMultipart(req) ? textFields(await multipartForm(req, raw)) : parseBody(req, raw);
}

/** Applies one installment form post and answers its message. */
export function installmentPost(ctx: InstallmentPageContext, res: ServerResponse, rest: string, form: Body): void {
  const schedule = BILL_SCHEDULE.exec(rest);
  const reply = schedule
    ? ctx.store.transaction(() => saveBillSchedule({ ...ctx, today: today(ctx) }, Number(schedule[1]), form))
    : ctx.store.transaction(() => manualPost(manualCtx(ctx), rest, form));
  sendJson(res, 200, reply);
}
