// The sales section's second tab: one number in, the piece's history out. The field's text survives a redraw
// of the section, never a change of shop, user or copy.

import { hooks } from '../../frame/hooks';
import type { ScreenContext } from '../../kit/context';
import { type Child, E } from '../../widgets/element';
import { bindLiveSearch } from '../../widgets/live-search';
import { setVxHistoryTab, vxHistoryTab } from '../counter/state';
import { cameraScanButton } from '../scanning/camera';
import { type CameraPorts, vxUnitBrowserCamera } from './camera';
import { sameAnswer, type UnitHistoryReply } from './history-rules';
import { vxUnitIcon } from './icons';
import { type LookupPorts, vxUnitLookup } from './lookup';
import * as page from './page';
import { type Order, type ResultPorts, vxUnitResults } from './results';
import { unitCodeRule } from './unit-code';
import { unitTexts as t } from './unit-texts';

/**
 * Used by the typing path only; scans, the scan button and `refresh` call `run` directly.
 */
export const UNIT_SEARCH_DELAY = 420;

/** What the tab uses of the page; the live page by default, stand-ins in tests. */
export interface UnitHistoryPorts {
  lookup: LookupPorts;
  /**
   * Opaque to the tab: it is read once per draw, stored, and compared only through `sameScope`.
   */
  scope(): unknown;
  sameScope(held: unknown, now: unknown): boolean;
  shopId(): number | string | null | undefined;
  describePage(text: string): void;
  /**
   * Adds the calculator to the heading and keeps an empty field from taking focus on drawing.
   */
  deviceMode(): boolean;
  calculator(): HTMLElement | null;
  cameraOffered(): boolean;
  camera(): CameraPorts;
  /**
   * `ctx` and `checkScope` are left out because each draw supplies its own, bound to the scope it
   * started with.
   */
  results: Omit<ResultPorts, 'ctx' | 'checkScope'>;
}

export const liveUnitPorts: UnitHistoryPorts = {
  lookup: page.liveLookupPorts,
  scope: page.readScope,
  // The cast relies on `now` coming from `scope()`; `held` may be anything the tab state contains.
  sameScope: (held, now) => page.scopeMatches(held, now as ReturnType<typeof page.readScope>),
  shopId: page.shopId,
  describePage: page.describePage,
  deviceMode: page.inDeviceMode,
  calculator: page.calculatorLauncher,
  cameraOffered: page.browserCameraOffered,
  camera: page.browserCamera,
  results: {
    writeClipboard: page.writeClipboard,
    productThumb: page.productThumb,
    saleDetails: page.openSaleDetails,
    purchaseDetails: page.openPurchaseDetails,
  },
};

/** The cleaned number of the signed-in shop; throws with the message to show. */
export const vxUnitCode = (raw: unknown): string => unitCodeRule(raw, liveUnitPorts.shopId());

/** Resets the tab: closed, no text, no scope, nothing to refresh. */
export function vxLeaveUnitHistory(): void {
  setVxHistoryTab({ open: false, query: '', scope: null, refresh: null });
}

/** The two tab buttons of the sales section; `active` marks the lookup's. */
export function vxUnitTabs(active: boolean, ports: Pick<UnitHistoryPorts, 'scope'> = liveUnitPorts): HTMLElement {
  const tab = (label: string, iconName: string, opens: boolean) =>
    E(
      'button',
      {
        type: 'button',
        class: 'vx-unit-tab',
        'aria-pressed': String(opens === active),
        on: {
          click: () => {
            // Pressing the active tab does nothing, so the typed text is not wiped.
            if (opens === active) return;
            // Set before the load, because the section is drawn from this state. The fresh scope
            // goes with the emptied query.
            setVxHistoryTab({ open: opens, query: '', scope: ports.scope(), refresh: null });
            void hooks.current.load('sales');
          },
        },
      },
      vxUnitIcon(iconName),
      label,
    );
  return E(
    'div',
    { class: 'vx-unit-tabs', role: 'group', 'aria-label': t.tabsName },
    tab(t.listTab, 'receipt', false),
    tab(t.trackTab, 'scan', true),
  );
}

/**
 * Snapshot of the last drawn answer. `today` belongs to it because the warranty days left change
 * with the date even when the reply does not.
 */
interface Shown {
  code: string;
  json: string;
  today: string;
}

/** The tab's number field is on `view` (a silent re-read then leaves the tab alone). */
export const unitToolsShown = (view: ParentNode): boolean => view.querySelector('[name="tracking_code"]') !== null;

/** Draws the tab into the view. */
export function vxRenderUnitHistory(ctx: ScreenContext, ports: UnitHistoryPorts = liveUnitPorts): void {
  // Captured once; the lookup and the result actions of this draw are checked against it, so a
  // later change of shop or user is noticed.
  const scope = ports.scope();
  const held = vxHistoryTab();
  const query = ports.sameScope(held.scope, scope) && typeof held.query === 'string' ? held.query : '';
  setVxHistoryTab({ ...held, open: true, query, scope });

  const heading: Child[] = [];
  if (ports.deviceMode()) heading.push(ports.calculator());
  if (ctx.can('sales', 'create', true)) {
    const sell = E('button', { type: 'button', class: 'sm-button' }, vxUnitIcon('cart'), t.newSale);
    sell.addEventListener('click', () => ctx.go('pos'));
    heading.push(sell);
  }
  ctx.headingActions(...heading);
  ports.describePage(t.description);

  const field = E('input', {
    type: 'text',
    name: 'tracking_code',
    id: 'vx-unit-code',
    placeholder: t.placeholder,
    'aria-label': t.fieldName,
    dir: 'ltr',
    autocomplete: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    enterkeyhint: 'search',
  });
  field.value = query;
  const area = E('div', { class: 'vx-unit-results', 'aria-live': 'polite' });
  // Null means no valid result is on screen: before the first answer, after an edit and after an
  // error. It decides whether the loading line appears and whether the chosen order is kept.
  let shown: Shown | null = null;
  let order: Order = 'newest';
  let loading = false;
  const resultPorts: ResultPorts = { ...ports.results, ctx, checkScope: () => ports.lookup.checkScope(scope) };

  const hint = () =>
    area.replaceChildren(
      E(
        'div',
        { class: 'sm-empty vx-unit-hint' },
        E('span', { class: 'sm-empty-icon' }, vxUnitIcon('scan')),
        E('h3', {}, t.hintTitle),
        E('p', {}, t.hintText),
      ),
    );
  const banner = (error: unknown) =>
    area.replaceChildren(E('div', { class: 'sm-error-banner', role: 'alert' }, ctx.errorText(error)));
  // Choosing another order redraws the data already held, without a new lookup.
  const draw = (data: UnitHistoryReply, code: string) =>
    vxUnitResults(area, data, code, resultPorts, order, (next) => {
      order = next;
      draw(data, code);
    });

  // `text` is a snapshot of the field. With "AB" in flight and "ABC" typed since, the reply for
  // "AB" no longer matches the field and is dropped, whether it succeeded or failed.
  const run = async (text: string) => {
    if (text.trim() === '') {
      hint();
      return;
    }
    let code: string;
    try {
      code = unitCodeRule(text, ports.shopId());
    } catch (error) {
      // Forgetting the result makes the next good answer draw even if it equals the one the banner
      // replaced.
      shown = null;
      banner(error);
      return;
    }
    // A refresh of a drawn result skips this, so the old history stays visible until the new
    // answer arrives.
    if (shown === null) area.replaceChildren(E('p', { class: 'sm-loading vx-unit-loading' }, t.loading));
    loading = true;
    try {
      const data = await vxUnitLookup(code, scope, ports.lookup);
      if (field.value !== text) return;
      // Checked again because the scope can change during the await; a throw here ends in the
      // banner.
      ports.lookup.checkScope(scope);
      const answer = { code, json: JSON.stringify(data), today: ctx.today() };
      if (sameAnswer(shown, answer)) return;
      // Must be worked out before `shown` is overwritten. After an error `shown` is null, so an
      // earlier "oldest" falls back to newest first.
      const keepOrder = shown !== null && order === 'oldest';
      shown = answer;
      if (!keepOrder) order = 'newest';
      draw(data, code);
    } catch (error) {
      if (field.value !== text) return;
      shown = null;
      banner(error);
    } finally {
      // Also runs on the early returns above, so a dropped or equal answer does not block later
      // refreshes.
      loading = false;
    }
  };

  const runNow = () => run(field.value);
  field.addEventListener('input', () => {
    shown = null;
    order = 'newest';
    // Saved on each edit, so a redraw at any moment finds the latest text.
    vxHistoryTab().query = field.value;
    area.replaceChildren();
    if (field.value === '') hint();
  });
  bindLiveSearch(field, (value) => run(value), UNIT_SEARCH_DELAY);

  const fromScanner = (code: string) => {
    field.value = code;
    // Assigning `value` fires no event, so it is dispatched by hand to reset the old result and
    // store the new text before the search.
    field.dispatchEvent(new Event('input'));
    void runNow();
  };
  const clear = E('button', { type: 'button', class: 'vx-unit-clear', 'aria-label': t.clear }, vxUnitIcon('x'));
  clear.addEventListener('click', () => {
    field.value = '';
    field.dispatchEvent(new Event('input'));
    field.focus();
  });

  // Null means this button is not available and the plain one below takes its place. The rule is
  // passed along so that scanned text meets the same checks as typed text.
  let scan: HTMLElement | null = cameraScanButton(fromScanner, t.scan, (raw) => unitCodeRule(raw, ports.shopId()));
  if (!scan) {
    const offered = ports.cameraOffered();
    const plain = E('button', { type: 'button', class: 'sm-button secondary vx-unit-scan' }, vxUnitIcon('scan'));
    plain.append(offered ? t.scan : t.scanOrSearch);
    plain.addEventListener('click', () => {
      if (offered) {
        vxUnitBrowserCamera((code) => fromScanner(code), { ctx, field, ports: ports.camera() });
      } else if (field.value.trim() !== '') {
        // Without a camera the button doubles as a search button for text already typed.
        void runNow();
      } else {
        field.focus();
        ctx.toast(t.typeOrScan);
      }
    });
    scan = plain;
  }

  setVxHistoryTab({
    ...vxHistoryTab(),
    // Does nothing for a field that a later draw has replaced, for blank text or while a lookup
    // runs; otherwise the caller can await the returned promise.
    refresh: () => (field.isConnected && field.value.trim() !== '' && !loading ? run(field.value) : undefined),
  });

  ctx
    .view()
    .replaceChildren(
      E(
        'div',
        { class: 'vx-unit-track' },
        vxUnitTabs(true, ports),
        E(
          'div',
          { class: 'vx-unit-tools' },
          E('div', { class: 'sm-search vx-unit-field' }, vxUnitIcon('search'), field, clear),
          scan,
        ),
        area,
      ),
    );
  // Comes after the view is filled, since a detached field cannot take focus. Kept text is looked
  // up again because only the text is stored, not the result.
  if (field.value.trim() !== '') void runNow();
  else {
    hint();
    if (!ports.deviceMode()) field.focus({ preventScroll: true });
  }
}
