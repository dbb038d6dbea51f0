// The shop's installment pages outside the API: a bill's whole schedule as JSON, its schedule settings and
// their post, and the manual plans' panel with its form posts.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { billScheduleSettings, saveBillSchedule } from './bill-schedule';
import { shopBase } from './bootstrap';
import { refuse } from './errors';
import { type Body, parseBody, sendHtml, sendJson } from './http';
import { billInstallmentRows } from './installments';
import { isManualPost, manualPanel, manualPost } from './manual-plans';
import type { Store } from './store';

const BILL_ROWS = /^installments\/bills\/([1-9]\d{0,15})\/rows$/;
const BILL_SCHEDULE = /^installments\/bills\/([1-9]\d{0,15})\/schedule$/;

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
    (rest === 'installments' && url.searchParams.get('panel') === '1')
  );
}

export function isInstallmentPost(rest: string): boolean {
  return BILL_SCHEDULE.test(rest) || isManualPost(rest);
}

export function installmentPage(ctx: InstallmentPageContext, res: ServerResponse, rest: string): void {
  const bill = BILL_ROWS.exec(rest);
  const schedule = BILL_SCHEDULE.exec(rest);
  if (bill) sendJson(res, 200, billInstallmentRows(ctx.store, ctx.shopId, Number(bill[1])));
  else if (schedule) sendJson(res, 200, billScheduleSettings({ ...ctx, today: today(ctx) }, Number(schedule[1])));
  else sendHtml(res, 200, manualPanelOf(ctx));
}

function manualPanelOf(ctx: InstallmentPageContext): string {
  return manualPanel(manualCtx(ctx));
}

/** A form post's fields: multipart (the workspace's FormData) or URL-encoded. */
export async function installmentForm(req: IncomingMessage, raw: Buffer): Promise<Body> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('multipart/form-data')) return parseBody(req, raw);
  let form: FormData;
  try {
    form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type']) },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    throw refuse.invalid({ body: ['অনুরোধের তথ্য পড়া যায়নি।'] });
  }
  const body: Body = {};
  for (const [name, value] of form.entries()) if (typeof value === 'string') body[name] = value;
  return body;
}

/** Applies one installment form post and answers its message. */
export function installmentPost(ctx: InstallmentPageContext, res: ServerResponse, rest: string, form: Body): void {
  const schedule = BILL_SCHEDULE.exec(rest);
  const reply = schedule
    ? ctx.store.transaction(() => saveBillSchedule({ ...ctx, today: today(ctx) }, Number(schedule[1]), form))
    : ctx.store.transaction(() => manualPost(manualCtx(ctx), rest, form));
  sendJson(res, 200, reply);
}
