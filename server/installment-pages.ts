// The shop's installment pages outside the API: a bill's whole schedule as JSON, its schedule settings and
// their post, and the manual plans' panel with its form posts.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { billScheduleSettings, saveBillSchedule } from './bill-schedule';
import { shopBase } from './bootstrap';
import { refuse } from './errors';
import { type Body, parseBody, sendDownload, sendHtml, sendJson } from './http';
import {
  billDailySummaries,
  billSummary,
  type DateListCtx,
  dateListExport,
  dateListPage,
  dateListSchedule,
} from './installment-date-list';
import { historyPage, historyRoute } from './installment-history';
import {
  isSmsAddress,
  preferenceRoute,
  readPreferences,
  type SmsCtx,
  saveOwnerAlert,
  savePreferences,
  smsOptions,
  smsPreview,
  smsRoute,
  smsSend,
} from './installment-sms';
import { billInstallmentRows } from './installments';
import { isMultipart, multipartForm } from './ledger/multipart';
import { isManualPost, manualDailyPreview, manualPanel, manualPost } from './manual-plans';
import type { Store } from './store';
import { xlsxWorkbook } from './xlsx';

const BILL_ROWS = /^installments\/bills\/([1-9]\d{0,15})\/rows$/;
const BILL_SCHEDULE = /^installments\/bills\/([1-9]\d{0,15})\/schedule$/;
const DAILY_PREVIEW = /^installments\/manual\/([1-9]\d{0,15})\/daily-preview$/;
/**
 * Takes any text in both places; dateListRead decodes and checks them.
 */
const DATE_LIST_SCHEDULE = /^installments\/date-list\/([^/]+)\/([^/]+)\/schedule$/;
/**
 * These same addresses are compared one by one in dateListRead, so a new read has to be added in
 * both places.
 */
const DATE_LIST_READS = new Set([
  'installments/date-list',
  'installments/date-list.xlsx',
  'installments/date-list/bill-summary',
  'installments/bill-daily-summaries',
]);

export interface InstallmentPageContext {
  store: Store;
  shopId: number;
  /**
   * The current time in milliseconds since the epoch.
   */
  now: number;
  csrf: string;
  /** The signed-in user is the shop's owner. */
  owner: boolean;
  /** The signed-in user may create installment plans. */
  canEdit: boolean;
}

/**
 * The en-CA format writes the day as YYYY-MM-DD, the form the date comparisons need. The shop's
 * zone matters: 20:00 UTC on 10 March is already 11 March in Dhaka.
 */
function today(ctx: InstallmentPageContext): string {
  const zone = ctx.store.shop(ctx.shopId)?.timezone ?? 'Asia/Dhaka';
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(ctx.now));
}

function smsCtx(ctx: InstallmentPageContext): SmsCtx {
  return { store: ctx.store, shopId: ctx.shopId, now: ctx.now, today: today(ctx), canEdit: ctx.canEdit };
}

function dateListCtx(ctx: InstallmentPageContext): DateListCtx {
  return { store: ctx.store, shopId: ctx.shopId, today: today(ctx), owner: ctx.owner };
}

/** The date list's reads; false when `rest` is none of them. */
function dateListRead(ctx: InstallmentPageContext, res: ServerResponse, rest: string, query: URLSearchParams): boolean {
  const list = dateListCtx(ctx);
  const schedule = DATE_LIST_SCHEDULE.exec(rest);
  if (schedule) {
    // NaN fails the whole-number test below, so an id that does not read ends as not found.
    let type = '';
    let id = Number.NaN;
    // decodeURIComponent throws on a broken escape such as a lone percent sign; that is answered
    // as not found and not as a server error.
    try {
      type = decodeURIComponent(schedule[1] ?? '');
      id = Number(decodeURIComponent(schedule[2] ?? ''));
    } catch {
      throw refuse.notFound();
    }
    // Rejects ids such as abc or 1.5 before any account is built.
    const reply = Number.isSafeInteger(id) ? dateListSchedule(list, type, id) : null;
    if (!reply) throw refuse.notFound();
    sendJson(res, 200, reply);
  } else if (rest === 'installments/date-list') sendJson(res, 200, dateListPage(list, query));
  else if (rest === 'installments/date-list/bill-summary') sendJson(res, 200, billSummary(list, query));
  else if (rest === 'installments/bill-daily-summaries') sendJson(res, 200, billDailySummaries(list, query));
  else if (rest === 'installments/date-list.xlsx') {
    // Runs before the workbook is made, so a refused user costs no work and gets no partial
    // answer.
    ownerOnly(ctx);
    const bytes = xlsxWorkbook('কিস্তি', dateListExport(list, query));
    sendDownload(res, {
      name: `installment-dates-${list.today}.xlsx`,
      type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      bytes,
    });
  } else return false;
  return true;
}

/**
 * Throws instead of returning a result, so a caller just places it ahead of the guarded step.
 */
function ownerOnly(ctx: InstallmentPageContext): void {
  if (!ctx.owner) throw refuse.forbidden();
}

/**
 * Adds what the manual plan functions need beyond the page context. newKey is passed as a
 * function, not a value, so each call gives a fresh key.
 */
function manualCtx(ctx: InstallmentPageContext) {
  return { ...ctx, today: today(ctx), base: shopBase(ctx.shopId), newKey: randomUUID };
}

/**
 * Tells whether a read belongs here. The owner alert address is only posted to, and the plain
 * installments address counts only with panel=1. What is accepted here needs its own branch in
 * installmentPage, or it is answered with the panel.
 */
export function isInstallmentPage(rest: string, url: URL): boolean {
  return (
    BILL_ROWS.test(rest) ||
    BILL_SCHEDULE.test(rest) ||
    DAILY_PREVIEW.test(rest) ||
    historyRoute(rest) !== null ||
    DATE_LIST_READS.has(rest) ||
    DATE_LIST_SCHEDULE.test(rest) ||
    (isSmsAddress(rest) && rest !== 'installment-sms/owner-alert') ||
    (rest === 'installments' && url.searchParams.get('panel') === '1')
  );
}

/**
 * The bill schedule address appears in both tests, since it is read and posted to; the SMS options
 * are only read.
 */
export function isInstallmentPost(rest: string): boolean {
  return BILL_SCHEDULE.test(rest) || isManualPost(rest) || (isSmsAddress(rest) && rest !== 'installment-sms/options');
}

/**
 * Answers a read that isInstallmentPage has accepted. An address that matches no branch falls
 * through to the manual panel's HTML, so the caller has to run that test first.
 */
export function installmentPage(
  ctx: InstallmentPageContext,
  res: ServerResponse,
  rest: string,
  query: URLSearchParams = new URLSearchParams(),
): void {
  const bill = BILL_ROWS.exec(rest);
  const schedule = BILL_SCHEDULE.exec(rest);
  const daily = DAILY_PREVIEW.exec(rest);
  const history = historyRoute(rest);
  const sms = smsRoute(rest);
  const preferences = preferenceRoute(rest);
  // The date list answers by itself when the address is its own; returning here keeps a second
  // answer from being sent.
  if (dateListRead(ctx, res, rest, query)) return;
  // A missing plan is a 404, while a plan without payments gives an empty list.
  if (history) {
    const page = historyPage(ctx.store, ctx.shopId, history, query.get('before'));
    if (!page) throw refuse.notFound();
    sendJson(res, 200, page);
  } else if (sms) sendJson(res, 200, smsPreview(smsCtx(ctx), sms));
  else if (preferences) {
    // Preferences are refused to others before they are read.
    ownerOnly(ctx);
    sendJson(res, 200, readPreferences(smsCtx(ctx), preferences));
  } else if (rest === 'installment-sms/options') sendJson(res, 200, smsOptions(smsCtx(ctx), ctx.owner));
  else if (daily) sendJson(res, 200, manualDailyPreview(manualCtx(ctx), Number(daily[1]), query));
  else if (bill) sendJson(res, 200, billInstallmentRows(ctx.store, ctx.shopId, Number(bill[1])));
  else if (schedule) sendJson(res, 200, billScheduleSettings({ ...ctx, today: today(ctx) }, Number(schedule[1])));
  else sendHtml(res, 200, manualPanelOf(ctx));
}

function manualPanelOf(ctx: InstallmentPageContext): string {
  return manualPanel(manualCtx(ctx));
}

/** A form post's fields: multipart (the workspace's FormData) or URL-encoded; a `name[]` field is a list. */
export async function installmentForm(req: IncomingMessage, raw: Buffer): Promise<Body> {
  // Another content type is left to parseBody.
  if (!isMultipart(req) && !/urlencoded/i.test(String(req.headers['content-type'] ?? ''))) return parseBody(req, raw);
  // Both encodings become name and value pairs. File parts of a multipart form are dropped,
  // because only text values are kept.
  const entries = isMultipart(req)
    ? [...(await multipartForm(req, raw)).entries()].filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      )
    : [...new URLSearchParams(raw.toString('utf8')).entries()];
  const body: Body = {};
  for (const [name, value] of entries) {
    // A repeated name[] field collects its values in order, so ids[]=1 and ids[]=2 give a list of
    // 1 and 2 under the name with its brackets. A plain name sent twice keeps the last value.
    if (name.endsWith('[]')) body[name] = [...((body[name] as string[] | undefined) ?? []), value];
    else body[name] = value;
  }
  return body;
}

/** Applies one installment form post and answers its message. */
export function installmentPost(ctx: InstallmentPageContext, res: ServerResponse, rest: string, form: Body): void {
  const schedule = BILL_SCHEDULE.exec(rest);
  const sms = smsRoute(rest);
  const preferences = preferenceRoute(rest);
  // Comes before the branches below, so nothing is saved for a user who is refused.
  if (preferences || rest === 'installment-sms/owner-alert') ownerOnly(ctx);
  // The first matching address decides, and what matches none of them goes to manualPost, which
  // gets the address to tell its own actions apart. The saves each run in one store transaction;
  // smsSend is called without one here.
  const reply = sms
    ? smsSend(smsCtx(ctx), sms, form)
    : preferences
      ? ctx.store.transaction(() => savePreferences(smsCtx(ctx), preferences, form))
      : rest === 'installment-sms/owner-alert'
        ? ctx.store.transaction(() => saveOwnerAlert(smsCtx(ctx), form))
        : schedule
          ? ctx.store.transaction(() => saveBillSchedule({ ...ctx, today: today(ctx) }, Number(schedule[1]), form))
          : ctx.store.transaction(() => manualPost(manualCtx(ctx), rest, form));
  // Reached only when the action returned, so an action that throws never gets a 200.
  sendJson(res, 200, reply);
}
