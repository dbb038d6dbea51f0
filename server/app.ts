// Request routing of the stand-in server.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { PAGE_BUILD_HEADER } from '../offline/shared/offline-files';
import { allowed } from './access';
import { actions } from './actions';
import { APP_UPDATE_PATH, appBuildOf, appUpdateAnswer } from './app-update';
import {
  ASSET_PREFIX,
  bundleAddress,
  laterPageBundles,
  pagePreloads,
  pageScripts,
  pageStyles,
  plainPageStyles,
  resolveAsset,
  sendAsset,
  sendScript,
} from './assets';
import {
  BILL_FILE_LIMIT,
  BillFiles,
  type BillTarget,
  billFileTexts,
  billSale,
  billTarget,
  invoicePage,
  receiptData,
  receiptTarget,
} from './bill-files';
import { buildBootstrap, shopBase } from './bootstrap';
import { requireCsrf } from './csrf';
import { daruSwitchList, selectDaru } from './daru-switch';
import { deviceSwitch } from './device-switch';
import { type DueCollectionRouteDeps, dueCollectionPrintRoute, dueCollectionRoute } from './due-collection-route';
import { type HttpError, isHttpError, refuse } from './errors';
import { expensesCsv } from './expenses-read';
import { applyFinanceRemoval, financePreview, financeRemovalErrors, financeTarget } from './finance-records';
import { serveGate } from './gate';
import {
  type Body,
  PAGE_HEADERS,
  PAGE_SECURITY,
  parseBody,
  readBody,
  redirect,
  sendCsv,
  sendDownload,
  sendHtml,
  sendJson,
} from './http';
import {
  installmentForm,
  installmentPage,
  installmentPost,
  isInstallmentPage,
  isInstallmentPost,
} from './installment-pages';
import { guardApproval } from './ledger/approval-guard';
import { shopToday } from './ledger/common';
import { isMultipart, multipartForm, parseMultipart, textFields } from './ledger/multipart';
import { checkSyncHeaders } from './ledger/sync-headers';
import { isLoansPage, LOANS_PANEL_SCRIPT, LOANS_PANEL_SCRIPT_PATH, renderLoansPage } from './loans-page';
import { renderLoginPage } from './login-page';
import { messages } from './messages';
import { mobileDpsRead } from './mobile-dps-read';
import { offlineContext } from './offline-context';
import { EXPORT_KINDS, sectionCsv, shopArchive } from './owner-exports';
import { renderWorkspacePage } from './page';
import { hashPassword, verifyPassword } from './passwords';
import { readPayload } from './payload-members';
import { historyTarget, paymentHistory } from './payment-history';
import { renderPlainPage } from './plain-page';
import { premiumAnswer } from './premium';
import { IMPORT_MAX_BYTES, importPreview, importTemplate, importTexts } from './product-import';
import { purchasesCsv } from './purchases-read';
import { standInRead } from './reads';
import { applyRemoval, readVersion, recordTarget, removalErrors } from './record-removal';
import { RecoveryChallenges } from './recovery';
import { reportsCsv } from './reports-read';
import { applyOnce, requestKeyOf } from './request-keys';
import { salesCsv } from './sales-list';
import { SERVICE_WORKER_URL, sendServiceWorker, workerCache } from './service-worker';
import { type Session, Sessions } from './sessions';
import type { ServerSettings } from './settings';
import { activeStaffByEmail, STAFF_LOGIN_PATH, staffEmail, teamRights } from './staff';
import type { Json, MembershipRow, Store } from './store';
import {
  supplierProfileRead,
  supplierProfileTarget,
  supplierReceiptPage,
  supplierReceiptTarget,
} from './supplier-reads';
import { TUTORIALS_PATH, type TutorialFeed, tutorialFeed } from './tutorials';
import { checkedUpload, photoRecord, productPhotoFile, readUpload, type UploadTarget, uploadTarget } from './uploads';

/**
 * Store and settings are required; the other members fall back to defaults in createApp: the
 * system clock, console.error, a fresh RecoveryChallenges and the feed from tutorialFeed(). A
 * caller that passes its own clock controls session, approval and bill-file times together,
 * because createApp hands the same now to all of them.
 */
export interface AppOptions {
  store: Store;
  settings: ServerSettings;
  now?: () => number;
  log?: (line: string) => void;
  recovery?: RecoveryChallenges;
  tutorials?: TutorialFeed;
}

const LOGIN = '/daru-management/login';
const LOGOUT = '/daru-management/logout';
/**
 * Group 1 is the shop number without leading zeros, group 2 the rest after the slash.
 * "/daru-management/stores/12/api/sales" gives "12" and "api/sales"; "/daru-management/stores/12"
 * gives "12" and undefined. Sixteen digits can exceed the largest exact integer, so route also
 * tests Number.isSafeInteger: 9999999999999999 matches here but is turned away there.
 */
const SHOP_PATH = /^\/daru-management\/stores\/([1-9]\d{0,15})(?:\/(.*))?$/;
/**
 * At least one dot is required: "media.logo" matches, "sales" does not. Capitals, underscores and
 * empty parts such as "a..b" fail too.
 */
const ACTION_NAME = /^[a-z][a-z0-9-]*(?:\.[a-z][a-z0-9-]*)+$/;
// Room for the multipart framing around an import file of the largest size.
const IMPORT_FRAMING_BYTES = 64 * 1024;
// The device's sync addresses besides the API: savings schemes, product photos and the logo.
const DEVICE_WRITE = /^mobile\/dps\/(create|deposit|withdraw)$/;

/**
 * The handler returns nothing to wait for. Answers and failures both go through the response, so
 * createApp has to catch the promise of route itself.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A removal the shop's API offers at `<kind>/<id>`: what it previews and how it applies. */
interface RemovalRoute {
  module: string;
  right: string;
  action: string;
  /**
   * Answers the GET of the address and must not change anything, since recordRoute calls it
   * without a CSRF check or a request key.
   */
  preview(): unknown;
  /**
   * Messages by member name. An empty object means the removal may go ahead; any entry makes
   * recordRoute refuse before apply is reached.
   */
  errors(payload: Json): Record<string, string[]>;
  /**
   * The time comes in as an argument so that the removal and the applyOnce entry for its request
   * key carry the same instant.
   */
  apply(payload: Json, at: number): unknown;
}

function wantsHtml(req: IncomingMessage): boolean {
  return String(req.headers.accept ?? '').includes('text/html');
}

// The service's other pages, which this stand-in does not have; each says so in Bengali.
const plainPages: Record<string, { title: string; text: string }> = {
  '/account': { title: 'অ্যাকাউন্ট', text: 'অ্যাকাউন্টের পাতা এই পরীক্ষামূলক সার্ভারে নেই।' },
  notFound: { title: 'পাতা পাওয়া যায়নি', text: 'যা খুঁজছেন তা পাওয়া যায়নি।' },
};

/**
 * What shopAccess hands back once its checks have passed: the login is known, the membership
 * exists and the shop is in the store. Module rights and the owner role are not part of it; each
 * route tests those itself.
 */
interface ShopAccess {
  session: Session;
  membership: MembershipRow;
  shopId: number;
}

// A sign-in target must stay on this service's own pages.
function safeNext(value: unknown): string | undefined {
  // Requires a string with the service's prefix, so a repeated or absent form member, a full
  // address on another host, or "/account" gives undefined and the caller falls back to its own
  // target.
  if (typeof value !== 'string' || !value.startsWith('/daru-management/')) return undefined;
  // Browsers read a backslash in an address as a slash, so a target containing one could lead
  // somewhere other than its text suggests.
  if (value.startsWith('//') || value.includes('\\')) return undefined;
  // The value ends up in a Location header, where a line break or another control character has no
  // place. Everything below 0x20 is refused, so tab, carriage return and line feed are covered.
  if ([...value].some((char) => char.charCodeAt(0) < 0x20)) return undefined;
  return value;
}

// The path only: queries can carry searches and tokens.
function loggedPath(req: { url?: string }): string {
  return (req.url ?? '/').split('?')[0] ?? '/';
}

/**
 * Builds one application and returns its request handler. Sessions, recovery challenges, kept bill
 * files and the dummy hash live in this closure and are shared by its requests, so two calls give
 * two applications that know nothing of each other's bill files. The helpers throw refusals
 * instead of writing them; the handler at the end turns those into responses.
 */
export function createApp(options: AppOptions): Handler {
  const { store, settings } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const recovery = options.recovery ?? new RecoveryChallenges();
  // One instance for the whole application, because the POST that keeps a file and the GET that
  // takes it are separate requests and must meet in the same place.
  const billFiles = new BillFiles();
  const tutorials = options.tutorials ?? tutorialFeed();
  const sessions = new Sessions(store, settings.sessionTtlMs, now);
  // Made at the first sign-in attempt and then reused by both login and staffLogin, so the cost of
  // hashing is paid once and not at start-up.
  let dummyHash: string | undefined;

  function cookieHeader(session: Session): Record<string, string> {
    // Gives an empty object when the session has no cookie to send, so the result can be passed as
    // extra headers without a test at each call.
    return session.setCookie ? { 'Set-Cookie': session.setCookie } : {};
  }

  function sendError(res: ServerResponse, error: HttpError): void {
    sendJson(res, error.status, error.body());
  }

  async function body(req: IncomingMessage): Promise<Body> {
    // Reading uses up the request stream, so a route may call this once, and must not call it for
    // a body it also reads as raw bytes or multipart. Bodies are bounded by settings.bodyLimit.
    return parseBody(req, await readBody(req, settings.bodyLimit));
  }

  function homeOf(session: Session): string {
    // The shop selected in the session wins; without one, the first shop of the user is taken. If
    // neither exists the answer is the login address.
    const shopId = session.shop_id ?? (session.user_id ? store.firstShopOf(session.user_id) : undefined);
    return shopId ? `${shopBase(shopId)}/` : LOGIN;
  }

  function showLogin(req: IncomingMessage, res: ServerResponse, url: URL): void {
    // A visitor gets a session before signing in, because the form needs a CSRF token that the
    // later POST can be checked against. The cookie of that session must go out with the page, or
    // login would not find it again.
    const session = sessions.findOrStart(req);
    if (session.user_id) {
      redirect(res, safeNext(url.searchParams.get('next')) ?? homeOf(session));
      return;
    }
    const html = renderLoginPage({
      csrf: session.csrf,
      next: safeNext(url.searchParams.get('next')) ?? '',
      styles: plainPageStyles(settings.assetsDir),
    });
    sendHtml(res, 200, html, cookieHeader(session));
  }

  async function login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await body(req);
    const session = sessions.find(req);
    // Comes before any look at the name or password. The error page below uses session! and so
    // counts on this call having refused a request that has no session.
    requireCsrf(req, form, session);
    const name = typeof form.login === 'string' ? form.login.trim() : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const user = store.userByLogin(name);
    // An unknown login costs as much as a wrong password, so timing does not tell which logins exist.
    dummyHash ??= hashPassword('not a password');
    // The hash check stands first so that it runs for unknown names too. The test for user is
    // still needed: someone typing exactly "not a password" with an unknown name matches the dummy
    // hash and must not pass.
    const passwordOk = verifyPassword(password, user?.password_hash ?? dummyHash) && user !== undefined;
    const shopId = user ? store.firstShopOf(user.id) : undefined;
    // A correct password is not enough: a user without any shop gets the same 401 and the same
    // message as a wrong password, because there would be no shop to open.
    if (!user || !passwordOk || shopId === undefined) {
      const html = renderLoginPage({
        csrf: session!.csrf,
        next: safeNext(form.next) ?? '',
        login: name,
        error: messages.loginFailed,
        styles: plainPageStyles(settings.assetsDir),
      });
      return sendHtml(res, 401, html);
    }
    const signedIn = sessions.start(user.id, shopId, session);
    // The target from the form is tested again here, since a hidden field can be changed between
    // the page and the POST. Without a usable one, the user's first shop opens.
    redirect(res, safeNext(form.next) ?? `${shopBase(shopId)}/`, cookieHeader(signedIn));
  }

  function showStaffLogin(req: IncomingMessage, res: ServerResponse): void {
    const session = sessions.findOrStart(req);
    if (session.user_id) {
      redirect(res, homeOf(session));
      return;
    }
    const html = renderLoginPage({ csrf: session.csrf, next: '', staff: true, styles: pageStyles(settings.assetsDir) });
    sendHtml(res, 200, html, cookieHeader(session));
  }

  // A staff member signs in with the e-mail and the password the owner set for a shop; only active logins.
  async function staffLogin(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await body(req);
    const session = sessions.find(req);
    requireCsrf(req, form, session);
    const email = staffEmail(form.login);
    const password = typeof form.password === 'string' ? form.password : '';
    const candidates = activeStaffByEmail(store, email);
    dummyHash ??= hashPassword('not a password');
    // With no candidates the find below would do no hashing at all and answer noticeably faster,
    // so one check against the dummy hash is made and its result thrown away.
    if (candidates.length === 0) verifyPassword(password, dummyHash);
    // One e-mail can be a staff login in several shops, each with its own password. The first
    // candidate whose hash matches decides the shop: with entries for shops 3 and 8 and the
    // password of shop 8, the session starts in shop 8.
    const found = candidates.find((candidate) => verifyPassword(password, candidate.hash));
    if (!found) {
      const html = renderLoginPage({
        csrf: session!.csrf,
        next: '',
        login: email,
        error: messages.loginFailed,
        staff: true,
        styles: pageStyles(settings.assetsDir),
      });
      return sendHtml(res, 401, html);
    }
    const signedIn = sessions.start(found.userId, found.shopId, session);
    redirect(res, `${shopBase(found.shopId)}/`, cookieHeader(signedIn));
  }

  async function logout(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await body(req);
    const session = sessions.find(req);
    // Signing out twice, or after the session has expired, just leads to the login page. There is
    // nothing to end, so no token is asked for.
    if (!session) return redirect(res, LOGIN);
    requireCsrf(req, form, session);
    redirect(res, LOGIN, { 'Set-Cookie': sessions.end(session) });
  }

  // The signed-in member of this shop; the login must also have this shop selected (else 423).
  function shopAccess(session: Session | undefined, shopId: number, select: boolean): ShopAccess {
    // The order sets which refusal is seen: an expired login first, then no membership or no such
    // shop, then the wrong selected shop. The membership and shop cases share one answer, so the
    // reply does not tell whether a shop number exists.
    if (!session?.user_id) throw refuse.loginExpired();
    const membership = store.membership(session.user_id, shopId);
    if (!membership || !store.shop(shopId)) throw refuse.forbidden();
    // With select the session moves to this shop; without it the session must already be there.
    // Only workspacePage passes true. So opening shop 7 in a second tab makes the API calls of a
    // tab still on shop 3 fail with the other-shop refusal, instead of mixing the two shops' data.
    if (select) sessions.selectShop(session, shopId);
    else if (session.shop_id !== shopId) throw refuse.anotherShopSelected();
    return { session, membership, shopId };
  }

  function workspacePage(req: IncomingMessage, res: ServerResponse, url: URL, shopId: number): void {
    const session = sessions.find(req);
    if (!session?.user_id) {
      // The path and query are encoded as one value, so a query of several parts survives:
      // "?a=1&b=2" would otherwise lose "b=2" to the login address itself.
      redirect(res, `${LOGIN}?next=${encodeURIComponent(url.pathname + url.search)}`);
      return;
    }
    // Opening a shop's page selects that shop for the login.
    const { membership } = shopAccess(session, shopId, true);
    const shop = store.shop(shopId)!;
    // The same build value goes into the page and into its response header, so both name the same
    // set of assets. Compute it once here and do not derive it separately for either place.
    const build = workerCache(settings.assetsDir);
    const html = renderWorkspacePage({
      bootstrap: buildBootstrap(shop, membership, session.csrf, settings.serviceSite),
      csrf: session.csrf,
      shopName: shop.name,
      build,
      styles: pageStyles(settings.assetsDir),
      scripts: pageScripts(settings.assetsDir, settings.withoutLevers.includes('bundles')),
      later: settings.withoutLevers.includes('bundles') ? [] : laterPageBundles(settings.assetsDir),
      preloads: pagePreloads(settings.assetsDir),
      fontAfterPaint: settings.withoutLevers.includes('font'),
    });
    sendHtml(res, 200, html, { [PAGE_BUILD_HEADER]: build });
  }

  function readSection(req: IncomingMessage, res: ServerResponse, url: URL, shopId: number, name: string): void {
    // Access is settled before the name is looked up, so a signed-out caller is told to sign in
    // even when the section does not exist.
    const access = shopAccess(sessions.find(req), shopId, false);
    // A name listed in withoutReads is treated exactly like an unknown one and ends in the
    // not-found refusal, which lets settings switch single reads off.
    const section = settings.withoutReads.includes(name) ? undefined : standInRead(name);
    if (!section) throw refuse.notFound();
    if (section.ownerOnly && access.membership.role !== 'owner') throw refuse.forbidden();
    // A section may need a different right depending on its query. When actionFor is absent or
    // gives nothing for this query, the section's fixed action applies.
    const action = section.actionFor?.(url.searchParams) ?? section.action;
    if (!allowed(access.membership, section.module, action)) throw refuse.forbidden();
    sendJson(res, 200, {
      data: section.read({ store, shopId, query: url.searchParams, membership: access.membership }),
    });
  }

  async function write(
    req: IncomingMessage,
    res: ServerResponse,
    shopId: number,
    name: string,
    extra: Body = {},
  ): Promise<void> {
    // The body is read before the session is looked up because the CSRF token may travel inside
    // it. The raw bytes are kept, since the content type decides whether they are parsed as
    // multipart or as an ordinary body.
    const raw = await readBody(req, settings.bodyLimit);
    const file = name === 'media.logo' ? 'logo' : 'image';
    const payload = { ...(isMultipart(req) ? await parseMultipart(req, raw, file) : parseBody(req, raw)), ...extra };
    const session = sessions.find(req);
    if (!session?.user_id) throw refuse.loginExpired();
    requireCsrf(req, payload, session);
    const access = shopAccess(session, shopId, false);
    // The own-property test keeps names inherited by every object from being taken for actions.
    // Names that fail either test get the same not-found answer as names nobody has defined.
    const action = ACTION_NAME.test(name) && Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) throw refuse.notFound();
    if (action.ownerOnly && access.membership.role !== 'owner') throw refuse.forbidden();
    checkSyncHeaders(req, store.shop(shopId)?.data_generation ?? '0', access.membership.user_id);
    // The right can depend on the payload, so it is worked out per request. It sees the raw
    // payload, before readPayload has picked and converted the members, and has to cope with
    // absent or odd values.
    const [module, right] = action.right(payload);
    if (!allowed(access.membership, module, right)) throw refuse.forbidden();
    const key = requestKeyOf(payload.request_key);
    if (key === null) throw refuse.invalid({ request_key: [messages.requestKeyMissing] });
    // The clock is read once. The shop's current day, the applyOnce entry and the action's own
    // records all use this instant, so a request that runs across midnight does not get two dates.
    const at = now();
    const actorId = access.membership.user_id;
    // The action sees only the members it names, its numbers read as the device reads them.
    const { payload: read, errors: unread } = readPayload(name, payload, () =>
      shopToday({ store, shopId, actorId, payload, now: at }),
    );
    // The action's own words win where it names the same member.
    const errors = { ...unread, ...action.validate(read) };
    // Validation finishes before applyOnce is called, so a refused payload does not reach the step
    // that handles the request key, and a corrected form can be sent again.
    if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
    // Takes the raw payload, not the converted one, so the key is tied to what the device sent.
    // The converted form depends on the current day and could differ when the same request is
    // repeated later.
    const answer = applyOnce(store, {
      shopId,
      requestKey: key,
      action: name,
      payload,
      now: at,
      apply: () => {
        const ctx = { store, shopId, actorId, payload: read, now: at };
        // Runs inside apply and ahead of the action, so a refusal thrown here leaves the action's
        // changes unmade. It gets the raw payload next to the context, whose payload holds just
        // the members that were read.
        guardApproval(ctx, name, access.membership.role, payload);
        return { status: 200, body: { data: action.apply(ctx) } };
      },
    });
    sendJson(res, answer.status, answer.body, answer.replayed ? { 'X-VX-Request-Replayed': '1' } : {});
  }

  /** A saved record's version (GET) or its version-checked removal (DELETE), owner only, applied once per key. */
  async function recordRoute(
    req: IncomingMessage,
    res: ServerResponse,
    shopId: number,
    target: RemovalRoute,
    read: boolean,
  ): Promise<void> {
    const payload = read ? {} : await body(req);
    const session = sessions.find(req);
    if (!session?.user_id) throw refuse.loginExpired();
    // A GET changes nothing and has no body, so it needs no token. The DELETE is checked before
    // shop access, like the other writes.
    if (!read) requireCsrf(req, payload, session);
    const access = shopAccess(session, shopId, false);
    if (access.membership.role !== 'owner') throw refuse.forbidden();
    if (!allowed(access.membership, target.module, read ? 'view' : target.right)) throw refuse.forbidden();
    // The preview leaves here, ahead of the sync headers and the request key, which matter just
    // for the removal below.
    if (read) return sendJson(res, 200, { data: target.preview() });
    checkSyncHeaders(req, store.shop(shopId)?.data_generation ?? '0', access.membership.user_id);
    const key = requestKeyOf(payload.request_key);
    if (key === null) throw refuse.invalid({ request_key: [messages.requestKeyMissing] });
    const errors = target.errors(payload);
    if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
    const at = now();
    const answer = applyOnce(store, {
      shopId,
      requestKey: key,
      action: target.action,
      payload,
      now: at,
      apply: () => ({ status: 200, body: { data: target.apply(payload, at) } }),
    });
    sendJson(res, answer.status, answer.body, answer.replayed ? { 'X-VX-Request-Replayed': '1' } : {});
  }

  // The two removal families: saved records (archived) and finance records (removed, balances moved back).
  function removalRoute(shopId: number, name: string): RemovalRoute | null {
    // Record addresses are tried first, finance addresses second. A null tells route that the name
    // is no removal address, and it goes on to its other API names.
    const record = recordTarget(name);
    if (record) {
      // The action carries kind and id, so a key belongs to the removal of one record and not to
      // removals in general: kind "product" with id 12 gives "remove-product-12". The spread
      // supplies the module and right that recordRoute checks.
      return {
        ...record,
        action: `remove-${record.kind}-${record.id}`,
        preview: () => readVersion(store, shopId, record),
        errors: removalErrors,
        apply: (payload, at) => applyRemoval(store, shopId, record, payload, at),
      };
    }
    const finance = financeTarget(name);
    if (!finance) return null;
    return {
      ...finance,
      action: `remove-${finance.kind}-${finance.id}`,
      preview: () => financePreview(store, shopId, finance),
      errors: financeRemovalErrors,
      apply: (payload, at) => applyFinanceRemoval(store, shopId, finance, payload, at),
    };
  }

  async function upload(req: IncomingMessage, res: ServerResponse, shopId: number, target: UploadTarget) {
    const session = sessions.find(req);
    if (!session?.user_id) throw refuse.loginExpired();
    // The session was checked first so that a signed-out upload is refused without taking in the
    // file. The token sits among the form's text fields, so its check has to wait until the form
    // is read.
    const form = await readUpload(req, target.field);
    requireCsrf(req, form.fields, session);
    const access = shopAccess(session, shopId, false);
    checkSyncHeaders(req, store.shop(shopId)?.data_generation ?? '0', access.membership.user_id);
    if (!allowed(access.membership, ...target.right)) throw refuse.forbidden();
    const { requestKey, file } = checkedUpload(form, target.field);
    // A null productId marks an upload that belongs to no product, such as the logo, and skips
    // this test. Zero is not null, so it is looked up like any other id.
    if (target.productId !== null && !store.record(shopId, 'product', target.productId)) throw refuse.notFound();
    const photo = photoRecord(target, file, form.fileName);
    // Takes the file's bytes out of the copy used for the request key and for the answer. The full
    // photo with its bytes is still what insertRecord stores.
    const { data: _bytes, ...fingerprinted } = photo;
    const at = now();
    const answer = applyOnce(store, {
      shopId,
      requestKey,
      action: target.action,
      payload: fingerprinted,
      now: at,
      // Storing the photo and moving the picture address happen in the same apply step. Splitting
      // them would let a repeated request store a second photo, or leave a photo that no product
      // points to.
      apply: () => {
        const kept = store.insertRecord(shopId, 'photo', { ...photo, request_key: requestKey }, at);
        // The ledger's step moves the product's picture address (or the logo) as the workspace reads it.
        const payload = { product_id: target.productId, image_size: file.length, request_key: requestKey };
        const made = actions[target.action]?.apply({
          store,
          shopId,
          actorId: access.membership.user_id,
          payload,
          now: at,
        });
        return { status: 200, body: { data: { ...fingerprinted, photo_id: kept.id, ...made } } };
      },
    });
    sendJson(res, answer.status, answer.body, answer.replayed ? { 'X-VX-Request-Replayed': '1' } : {});
  }

  /** DELETE of a product's photo address: the product keeps no photo. Repeating it changes nothing. */
  function removePhoto(req: IncomingMessage, res: ServerResponse, shopId: number, productId: number): void {
    const session = sessions.find(req);
    if (!session?.user_id) throw refuse.loginExpired();
    // This DELETE reads no body, so an empty form is passed and the token has to come from the
    // request itself.
    requireCsrf(req, {}, session);
    const access = shopAccess(session, shopId, false);
    checkSyncHeaders(req, store.shop(shopId)?.data_generation ?? '0', access.membership.user_id);
    if (!allowed(access.membership, 'products', 'update')) throw refuse.forbidden();
    const product = store.record(shopId, 'product', productId);
    if (!product) throw refuse.notFound();
    // Clears just the address and leaves the uploaded photo record alone. servePhoto tests
    // image_url for that reason, so the old picture stops being served although its bytes are
    // still stored.
    const saved = store.updateRecord(shopId, 'product', productId, { ...product, image_url: null }, now());
    sendJson(res, 200, { data: { ...saved, id: productId, image_url: null, product: saved } });
  }

  /** GET of a product's photo address: the newest uploaded WebP. */
  function servePhoto(req: IncomingMessage, res: ServerResponse, shopId: number, productId: number): void {
    const access = shopAccess(sessions.find(req), shopId, false);
    if (!allowed(access.membership, 'products', 'view')) throw refuse.forbidden();
    const file = productPhotoFile(store, shopId, productId);
    // Both must hold: a stored file, and a product that still has a picture address. A product
    // whose photo was removed has the first without the second and gives not found.
    if (!file || !store.record(shopId, 'product', productId)?.image_url) throw refuse.notFound();
    // Kept by no HTTP cache: after sign-out the next user of the browser would read it from there. The device
    // keeps its own encrypted copy of the photos it shows offline.
    res.writeHead(200, {
      ...PAGE_HEADERS,
      ...PAGE_SECURITY,
      'Content-Type': 'image/webp',
      'Content-Length': String(file.length),
      'Cache-Control': 'no-store',
    });
    // A HEAD gets the same headers, with the real length, but no bytes.
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(file));
  }

  async function premium(
    req: IncomingMessage,
    res: ServerResponse,
    shopId: number,
    name: string,
    method: string,
    query: URLSearchParams,
  ): Promise<void> {
    const read = method === 'GET' || method === 'HEAD';
    // Has to come before the body is read: the import takes multipart of its own, larger size, and
    // a stream already read under the ordinary limit could not be read again.
    if (name === 'import/preview' || name === 'import/template') return productImportRoute(req, res, shopId, name);
    const payload = read ? {} : await body(req);
    const session = sessions.find(req);
    if (!session?.user_id) throw refuse.loginExpired();
    if (!read) requireCsrf(req, payload, session);
    const { membership } = shopAccess(session, shopId, false);
    // Receipts are looked for on reads alone. The comparison with null matters because the target
    // is an id rather than an object.
    const receiptSale = read ? receiptTarget(name) : null;
    if (receiptSale !== null) {
      // The Bluetooth print is offered to whoever may print bills, not only to the owner.
      if (!allowed(membership, 'sales', 'print')) throw refuse.forbidden();
      const sale = billSale(store, shopId, receiptSale);
      if (!sale) throw refuse.notFound();
      return sendJson(res, 200, { data: receiptData(store, shopId, sale) });
    }
    const request = {
      membership,
      shopId,
      body: payload,
      method,
      store,
      now: now(),
      approvalTtlMs: settings.approvalTtlMs,
      recovery,
      query,
    };
    sendJson(res, 200, { data: premiumAnswer(name, request) });
  }

  /** The owner's product import: the CSV template, and the preview of an uploaded file. */
  async function productImportRoute(req: IncomingMessage, res: ServerResponse, shopId: number, name: string) {
    const session = sessions.find(req);
    if (!session?.user_id) throw refuse.loginExpired();
    if (name === 'import/template') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw refuse.notFound();
      const { membership } = shopAccess(session, shopId, false);
      if (membership.role !== 'owner') throw refuse.forbidden();
      return sendCsv(res, 'product-import-template', importTemplate());
    }
    if (req.method !== 'POST' || !isMultipart(req)) throw refuse.invalid({ file: [importTexts.fileMissing] });
    // The limit covers the file and the multipart framing together, 65536 bytes above the file
    // limit, so a file of exactly the largest size is not refused for its boundaries and part
    // headers.
    const raw = await readBody(req, IMPORT_MAX_BYTES + IMPORT_FRAMING_BYTES);
    const form = await multipartForm(req, raw);
    // The token is a field of the same form as the file, which is why the whole upload is parsed
    // before the token, the shop and the owner role are checked.
    requireCsrf(req, textFields(form), session);
    const { membership } = shopAccess(session, shopId, false);
    if (membership.role !== 'owner') throw refuse.forbidden();
    const part = form.get('file');
    // An absent part and a text field named "file" both become null, and importPreview is called
    // with that null rather than the route refusing here.
    const file =
      part === null || typeof part === 'string'
        ? null
        : { name: part.name, bytes: Buffer.from(await part.arrayBuffer()) };
    sendJson(res, 200, { data: importPreview(store, shopId, file) });
  }

  /** The printable bill, and the upload and download of a bill file made on the device. */
  async function bill(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    shopId: number,
    target: BillTarget,
    method: string,
  ): Promise<void> {
    const session = sessions.find(req);
    // Only the printable page leads a signed-out visitor to the login form. A file request or a
    // POST comes from a script, which could not use a login page, so it falls through to
    // shopAccess and gets its refusal.
    if (!session?.user_id && !target.file && method !== 'POST')
      return redirect(res, `${LOGIN}?next=${encodeURIComponent(url.pathname + url.search)}`);
    const { membership } = shopAccess(session, shopId, false);
    // The body is the file itself, not a form, so it cannot carry a token and must not be parsed
    // here. It is read further down, under the limit for bill files.
    if (method === 'POST') requireCsrf(req, {}, session);
    if (!allowed(membership, 'sales', 'print')) throw refuse.forbidden();
    const sale = billSale(store, shopId, target.saleId);
    if (!sale) throw refuse.notFound();
    if (!target.file) {
      if (method !== 'GET' && method !== 'HEAD') throw refuse.notFound();
      return sendHtml(res, 200, invoicePage(store, shopId, sale, pageStyles(settings.assetsDir)));
    }
    if (method === 'POST') {
      // Keeps the bare media type: "image/png; charset=utf-8" becomes "image/png". An absent
      // header gives an empty string, which keep then judges like any other type.
      const type =
        String(req.headers['content-type'] ?? '')
          .split(';')[0]
          ?.trim() ?? '';
      // The token is stored under shop and sale, and the address returned below repeats both. The
      // later download must therefore name the same sale; the token alone does not lead to the
      // file.
      const token = billFiles.keep(shopId, sale.id, type, await readBody(req, BILL_FILE_LIMIT), now());
      if (token === null) throw refuse.invalid({ file: [billFileTexts.typeRefused] });
      return sendJson(res, 200, { data: { url: `${shopBase(shopId)}/invoice/${sale.id}/share-file?token=${token}` } });
    }
    // An absent token is passed as an empty string. Whatever makes take give no file, the caller
    // sees the same not-found answer.
    const file = billFiles.take(shopId, sale.id, url.searchParams.get('token') ?? '', now());
    if (!file) throw refuse.notFound();
    // An attachment, so the page that asked for it stays where it is.
    sendDownload(res, file, method === 'HEAD');
  }
  // Gives the due-collection routes this application's own clock, body reader and access check.
  // Access is fixed to the form that does not select a shop, so these routes cannot move a login
  // to another shop.
  const dueCollection: DueCollectionRouteDeps = {
    store,
    now,
    body,
    access: (req, shopId) => shopAccess(sessions.find(req), shopId, false),
  };

  // Tries the addresses in order, and the first match answers. The order carries meaning: special
  // addresses stand before general ones, and the workspace page catches what is left of a shop's
  // GETs. A method that an address does not take falls through to the end and is refused there.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line holds just a path and query, so a base is needed to parse it. The host is
    // not used for anything.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const read = method === 'GET' || method === 'HEAD';

    // The offline start: the gate page, its asset path and the service worker; the phone app's shop switch.
    if (read && serveGate(req, res, path, settings.assetsDir, method === 'HEAD')) return;
    if (read && path === SERVICE_WORKER_URL) return sendServiceWorker(res, settings.assetsDir, method === 'HEAD');
    // This helper and the next give a true value when they have answered the request themselves.
    // Route must stop then, or a second answer would be written to the same response.
    if (await deviceSwitch({ sessions, store, body }, req, res, path, method)) return;
    if (await selectDaru({ sessions, store, body }, req, res, path, method)) return;
    if (path.startsWith(ASSET_PREFIX) && read) {
      const file = resolveAsset(settings.assetsDir, path, settings.serveSourceMaps);
      // An unknown asset is refused here and does not go on to the pages below, so a script or
      // style request is not answered with an HTML page.
      if (!file) throw refuse.notFound();
      return sendAsset(req, res, file, method === 'HEAD');
    }
    if (path === '/favicon.ico' && read) return redirect(res, `${ASSET_PREFIX}icons/favicon.svg`);
    if (path === '/' && read) {
      const session = sessions.find(req);
      return redirect(res, session?.user_id ? homeOf(session) : LOGIN);
    }
    if (path === LOGIN) {
      if (read) return showLogin(req, res, url);
      if (method === 'POST') return login(req, res);
    }
    if (path === LOGOUT && method === 'POST') return logout(req, res);
    if (path === TUTORIALS_PATH && read) {
      if (!sessions.find(req)?.user_id) throw refuse.loginExpired();
      // Inside this block body is the feed's content and hides the body-reading function of the
      // same name. The delay comes from the feed and applies after the login check, so signed-out
      // callers are refused at once.
      const { body, status, delayMs } = tutorials;
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      return sendJson(res, status, body);
    }
    if (path === STAFF_LOGIN_PATH) {
      if (read) return showStaffLogin(req, res);
      if (method === 'POST') return staffLogin(req, res);
    }
    if ((path === '/daru-management' || path === '/daru-management/') && read) {
      const session = sessions.find(req);
      return redirect(res, session?.user_id ? homeOf(session) : LOGIN);
    }
    const match = SHOP_PATH.exec(path);
    // A number past the exact integer range would be rounded to another value and could name a
    // different shop, so such an address is treated as no shop at all.
    if (match && Number.isSafeInteger(Number(match[1]))) {
      const shopId = Number(match[1]);
      const rest = match[2] ?? '';
      if (rest.startsWith('api/')) {
        const name = rest.slice(4);
        // Stands first because its names may contain slashes, which the check further down
        // refuses.
        if (await dueCollectionRoute(dueCollection, req, res, shopId, name, url.searchParams)) return;
        // Other methods skip the lookup, so a POST to the same name goes on to the checks below.
        const removal = read || method === 'DELETE' ? removalRoute(shopId, name) : null;
        if (removal) return recordRoute(req, res, shopId, removal, read);

        const history = read ? historyTarget(name) : null;
        if (history) {
          const { membership } = shopAccess(sessions.find(req), shopId, false);
          if (membership.role !== 'owner' || !allowed(membership, 'receivables', 'view')) throw refuse.forbidden();
          return sendJson(res, 200, { data: paymentHistory(store, shopId, history, url.searchParams) });
        }
        const supplier = read ? supplierProfileTarget(name) : null;
        if (supplier !== null) {
          const { membership } = shopAccess(sessions.find(req), shopId, false);
          if (!allowed(membership, 'purchases', 'view')) throw refuse.forbidden();
          return sendJson(res, 200, { data: supplierProfileRead({ store, shopId }, supplier, url.searchParams) });
        }
        // Every API name with a slash must have been taken by now. A new one has to be added above
        // this point, or it ends here.
        if (name.includes('/') || name === '') throw refuse.notFound();
        if (read && name === 'team-rights') {
          return sendJson(res, 200, { data: teamRights(shopAccess(sessions.find(req), shopId, false).membership) });
        }
        if (read && name === 'daru-switch') {
          return sendJson(res, 200, {
            data: daruSwitchList(store, shopAccess(sessions.find(req), shopId, false).membership),
          });
        }
        if (read) return readSection(req, res, url, shopId, name);
        // Any other method leaves this block without an answer, passes the POST and page branches
        // below and ends in the final not-found refusal.
        if (method === 'POST') return write(req, res, shopId, name);
      } else if (dueCollectionPrintRoute(dueCollection, req, res, shopId, rest)) {
        // The print route has already answered while the condition was being tested, so there is
        // nothing left to do.
        return;
      } else if (read && rest === 'export/reports') {
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        // The team's month report has its own right: "?mode=team-month" asks for monthly_export,
        // any other mode or none asks for export. A member can hold one without the other.
        const right = url.searchParams.get('mode') === 'team-month' ? 'monthly_export' : 'export';
        if (!allowed(membership, 'reports', right)) throw refuse.forbidden();
        const csv = reportsCsv({ store, shopId, query: url.searchParams, membership }, now());
        return sendCsv(res, 'reports', csv);
      } else if (read && rest === 'export/purchases') {
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        if (membership.role !== 'owner' || !allowed(membership, 'reports', 'export')) throw refuse.forbidden();
        return sendCsv(res, 'purchases', purchasesCsv({ store, shopId, query: url.searchParams }));
      } else if (read && rest === 'export/sales') {
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        if (membership.role !== 'owner' || !allowed(membership, 'reports', 'export')) throw refuse.forbidden();
        return sendCsv(res, 'sales', salesCsv({ store, shopId, query: url.searchParams }));
      } else if (read && rest === 'export/expenses') {
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        if (membership.role !== 'owner' || !allowed(membership, 'reports', 'export')) throw refuse.forbidden();
        const csv = expensesCsv({ store, shopId, query: url.searchParams }, now());
        return sendCsv(res, 'expenses', csv);
      } else if (read && (rest === 'export/all' || Object.hasOwn(EXPORT_KINDS, rest.slice('export/'.length)))) {
        // The owner's own downloads.
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        // The condition above cuts off the first seven characters without looking at them, so any
        // seven characters followed by an export kind would get this far. The prefix test refuses
        // those.
        if (membership.role !== 'owner' || !rest.startsWith('export/')) throw refuse.forbidden();
        if (rest === 'export/all') {
          return sendDownload(res, {
            name: 'daru-archive.json',
            type: 'application/json; charset=utf-8',
            bytes: Buffer.from(JSON.stringify(shopArchive(store, shopId), null, 2)),
          });
        }
        const section = rest.slice('export/'.length);
        return sendCsv(res, section, sectionCsv(store, shopId, EXPORT_KINDS[section]!));
      } else if (read && supplierReceiptTarget(rest)) {
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        if (!allowed(membership, 'purchases', 'view')) throw refuse.forbidden();
        // The condition has already found a target for this same text, so the second lookup cannot
        // come back empty.
        const target = supplierReceiptTarget(rest)!;
        return sendHtml(res, 200, supplierReceiptPage(store, shopId, target, plainPageStyles(settings.assetsDir)));
      } else if (read && rest === 'data-reset') {
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        if (membership.role !== 'owner') throw refuse.forbidden();
        return sendHtml(
          res,
          200,
          renderPlainPage({ ...plainPages.dataReset!, styles: plainPageStyles(settings.assetsDir) }),
        );
      } else if (read && rest === LOANS_PANEL_SCRIPT_PATH) {
        // The script is one constant for everybody and holds no shop data, so no session is looked
        // up.
        return sendScript(res, LOANS_PANEL_SCRIPT, method === 'HEAD');
      } else if (read && isLoansPage(rest)) {
        const session = sessions.find(req);
        if (!session?.user_id) return redirect(res, `${LOGIN}?next=${encodeURIComponent(url.pathname + url.search)}`);
        const { membership } = shopAccess(session, shopId, false);
        // Being the owner is not enough: the shop's own setting must offer loans, otherwise the
        // page is refused although its address exists.
        if (membership.role !== 'owner' || !store.shop(shopId)?.settings.offersLoans) throw refuse.forbidden();
        const html = renderLoansPage({
          store,
          shopId,
          csrf: session.csrf,
          generation: store.shop(shopId)?.data_generation ?? '0',
          panel: url.searchParams.get('panel') === '1',
          styles: pageStyles(settings.assetsDir),
          removalScript: bundleAddress(settings.assetsDir, 'vx-finance-removal.js'),
        });
        return sendHtml(res, 200, html);
      } else if (read && rest === 'mobile/dps') {
        const { membership } = shopAccess(sessions.find(req), shopId, false);
        if (!allowed(membership, 'installments', 'view')) throw refuse.forbidden();
        // The shop's time zone decides which day a deposit date falls on, so the read needs one
        // even when the shop has none stored.
        const timezone = store.shop(shopId)?.timezone ?? 'Asia/Dhaka';
        return sendJson(res, 200, { data: mobileDpsRead({ store, shopId, timezone, now: now() }) });
      } else if (method === 'POST' && DEVICE_WRITE.test(rest)) {
        const [, dps] = DEVICE_WRITE.exec(rest) ?? [];
        // The last part of the address becomes the action name, "mobile/dps/deposit" giving
        // "dps.deposit". From there it runs through the same token, rights and request-key checks
        // as a POST to the API.
        if (dps) return write(req, res, shopId, `dps.${dps}`);
      } else if (method === 'POST' && uploadTarget(rest)) {
        return upload(req, res, shopId, uploadTarget(rest) as UploadTarget);
      } else if ((read || method === 'DELETE') && uploadTarget(rest)?.action === 'media.product') {
        // The fallback of 0 satisfies the type. It goes through the same product lookup as a real
        // id and ends in not found unless such a product exists.
        const productId = uploadTarget(rest)?.productId ?? 0;
        return method === 'DELETE' ? removePhoto(req, res, shopId, productId) : servePhoto(req, res, shopId, productId);
      } else if (rest === 'offline/context' && read) {
        const access = shopAccess(sessions.find(req), shopId, false);
        const shop = store.shop(shopId)!;
        const data = offlineContext({ shop, membership: access.membership, session: access.session, now: now() });
        return sendJson(res, 200, { data });
      } else if (rest === APP_UPDATE_PATH && read) {
        // Called for its refusals alone; the answer depends on the app build in the request, not
        // on the shop.
        shopAccess(sessions.find(req), shopId, false);
        return sendJson(res, 200, { data: appUpdateAnswer(appBuildOf(req)) });
      } else if (billTarget(rest) && (read || method === 'POST')) {
        return bill(req, res, url, shopId, billTarget(rest) as BillTarget, method);
      } else if (rest.startsWith('premium/') && (method === 'POST' || read)) {
        return premium(req, res, shopId, rest.slice('premium/'.length), method, url.searchParams);
      } else if (read && isInstallmentPage(rest, url)) {
        // The installment pages answer a signed-out request as the service does: the login page.
        const session = sessions.find(req);
        if (!session?.user_id) return redirect(res, `${LOGIN}?next=${encodeURIComponent(url.pathname + url.search)}`);
        const { membership } = shopAccess(session, shopId, false);
        if (!allowed(membership, 'installments', 'view')) throw refuse.forbidden();
        // The create right decides whether the page offers editing, while viewing was checked
        // separately above. A member with view alone sees the page with canEdit false.
        const who = { owner: membership.role === 'owner', canEdit: allowed(membership, 'installments', 'create') };
        return installmentPage({ store, shopId, now: now(), csrf: session.csrf, ...who }, res, rest, url.searchParams);
      } else if (method === 'POST' && isInstallmentPost(rest)) {
        // The form is read before the session check because the token is one of its fields.
        const form = await installmentForm(req, await readBody(req, settings.bodyLimit));
        const session = sessions.find(req);
        if (!session?.user_id) throw refuse.loginExpired();
        requireCsrf(req, form, session);
        const { membership } = shopAccess(session, shopId, false);
        // The delete ending is tested first and wins everywhere. Then a path with "/manual/" means
        // update unless it ends in "/pay": "x/manual/5" needs update, "x/manual/5/pay" needs
        // create, and any other post needs create.
        const right = rest.endsWith('/delete')
          ? 'delete'
          : rest.includes('/manual/') && !rest.endsWith('/pay')
            ? 'update'
            : 'create';
        if (!allowed(membership, 'installments', right)) throw refuse.forbidden();
        const who = { owner: membership.role === 'owner', canEdit: allowed(membership, 'installments', 'create') };
        return installmentPost({ store, shopId, now: now(), csrf: session.csrf, ...who }, res, rest, form);
      } else if (read) {
        // Catches every remaining GET or HEAD below a shop, since the workspace finds its own
        // views by address. A new server page must be placed above it, or the workspace is shown
        // in its place.
        return workspacePage(req, res, url, shopId);
      }
    }
    if (method === 'POST') {
      // Every POST is checked, even one to an address that does not exist.
      const payload = await body(req);
      requireCsrf(req, payload, sessions.find(req));
    }
    // A person's browser gets a page; the workspace's own calls keep their JSON refusal.
    if (read && wantsHtml(req)) {
      // The keys for real pages start with a slash, as each path does, so a request cannot reach
      // the notFound entry by its name; it serves as the fallback.
      const page = plainPages[path] ?? plainPages.notFound!;
      return sendHtml(
        res,
        page === plainPages.notFound ? 404 : 200,
        renderPlainPage({ ...page, styles: plainPageStyles(settings.assetsDir) }),
      );
    }
    // Reached by other methods, by reads that do not ask for HTML, and by POSTs to unknown
    // addresses once their token has passed.
    throw refuse.notFound();
  }

  return (req, res) => {
    if (settings.logRequests) {
      // A monotonic clock is used here rather than now, so a clock set by the caller or corrected
      // by the system does not distort the duration.
      const started = process.hrtime.bigint();
      res.once('finish', () => {
        // Integer division first drops to whole microseconds, then the number becomes milliseconds
        // with a fraction: 1234567 ns gives 1234, then 1.234, logged as "1.2 ms".
        const ms = Number((process.hrtime.bigint() - started) / 1000n) / 1000;
        log(`${req.method} ${loggedPath(req)} ${res.statusCode} ${ms.toFixed(1)} ms`);
      });
    }
    // Every refusal thrown in a helper arrives here, including those thrown before the first
    // await, because route is async. That holds only while route returns or awaits the promises of
    // its helpers; one left loose would escape this catch.
    route(req, res).catch((error: unknown) => {
      // Once the headers are out the status can no longer change. Cutting the connection lets the
      // client notice a broken answer instead of taking a partial one as complete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Deliberate refusals go to the client with their own status and are not logged as failures.
      // Anything else is logged with its stack, while the client gets just the general server
      // failure.
      if (isHttpError(error)) return sendError(res, error);
      log(`request failed: ${req.method} ${loggedPath(req)}: ${(error as Error)?.stack ?? error}`);
      sendError(res, refuse.serverFailure());
    });
  };
}
