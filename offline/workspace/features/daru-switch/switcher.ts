// The shop switcher: the top bar's triggers, the shared dialog listing the owner's shops, and the move to the
// chosen one (the shop's page, the server's switch for the phone app, another device copy, or the PIN page).
import { timeLimit } from '../../../shared/connection';
import { CARRIED_ENTRY_PATH } from '../../../shared/native-entry';
import { isRequestError } from '../../../shared/request-error';
import { frame } from '../../frame/context';
import { appBuild, inGatePage } from '../../frame/env';
import { openDialog } from '../../widgets/dialog';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { liveSwitchDeps, type SwitchDeps } from './deps';
import {
  CHOOSER_PATH,
  destinationShopId,
  logoAddress,
  OFFLINE_PIN_PAGE,
  PINLESS_SWITCH_BUILD,
  type SwitchRow,
  switchBusyReason,
  switchRows,
  unsavedWork,
  withAppQuery,
} from './rules';
import { switchTexts as t } from './switch-texts';

/**
 * Long enough to cover one whole list request; when it runs out the request is aborted and the
 * load ends in its failure path.
 */
export const LIST_TIMEOUT_MS = 12_000;
const PIN_SWITCH_KEY = 'vx.daru.pin.switch';
const SWITCH_MARK = 'daruSwitch';
const HUB_STORES = '/daru-management/start?panel=stores';

/**
 * A non-null `deviceShop` marks a copy on this device, opened by its id; null means the move
 * follows `destination`.
 */
interface Choice {
  name: string;
  destination: string;
  deviceShop: number | null;
}

/**
 * One object per opening, compared by identity to tell a late reply from a current one. `current`
 * is the shop at opening, against which both the reply and the choice are checked.
 */
interface Open {
  current: number;
  list: HTMLElement;
  status: HTMLElement;
  moving: boolean;
}

/**
 * An agent with no readable build counts as 0, so it gets the web behaviour.
 */
const pinless = (): boolean =>
  (appBuild(frame().doc.defaultView?.navigator.userAgent ?? '') ?? 0) >= PINLESS_SWITCH_BUILD;
const origin = (): string => frame().doc.defaultView?.location.origin ?? '';

/**
 * `||` lets an empty or blank name fall through to the top bar's text and then to the fixed
 * fallback.
 */
function currentShop(): { id: number; name: string; logo: string | null } {
  const { boot, doc } = frame();
  const id = Number(boot.daru?.id);
  const shown = doc.querySelector('#sm-topbar-daru strong')?.textContent?.trim();
  const name = boot.daru?.name?.trim() || shown || t.fallbackName;
  return { id, name, logo: logoAddress(boot.logoUrl, id, origin()) };
}

function badge(id: number, name: string, logo: string | null): HTMLElement {
  // Array.from splits by code point, so a character outside the basic plane isn't cut in half; an
  // empty name gets the fixed letter.
  const letter = Array.from(name.trim())[0] ?? 'দ';
  // The tone depends only on the id, so a shop keeps its colour: id 9 gives tone-1.
  const el = E('span', { class: `sm-switch-badge tone-${id % 4}`, 'aria-hidden': 'true' }, letter);
  if (logo) {
    const img = E('img', { src: logo, alt: '', loading: 'lazy' });
    // A logo that fails to load removes itself, leaving the letter underneath.
    img.addEventListener('error', () => img.remove());
    el.append(img);
  }
  return el;
}

export function createSwitcher(deps: SwitchDeps = liveSwitchDeps) {
  let shown: Open | null = null;
  let mainTrigger: HTMLElement | null = null;
  let triggers: HTMLElement[] = [];

  // Closed, or another body took the shared dialog: late replies are dropped.
  const stillShowing = (view: Open) => shown === view && frame().dialog.open && view.list.isConnected;

  // Replaces the whole status area, so buttons from an earlier message vanish unless asked for
  // again. An empty text hides the area.
  function setMessage(view: Open, text: string, extras: { retry?: boolean; chooser?: boolean; pin?: boolean } = {}) {
    const { status } = view;
    status.replaceChildren();
    status.hidden = text === '' && !extras.pin;
    if (text) status.append(E('p', { class: 'sm-switch-message' }, text));
    if (extras.pin) {
      status.append(
        E('button', { type: 'button', class: 'sm-button secondary', on: { click: () => pinOffer(view) } }, t.pinButton),
      );
    }
    if (extras.retry) {
      status.append(
        E(
          'button',
          { type: 'button', class: 'sm-button secondary', on: { click: () => void loadShops(view) } },
          t.retry,
        ),
      );
    }
    if (extras.chooser) {
      const link = E('a', { class: 'sm-switch-chooser', href: CHOOSER_PATH }, t.chooser);
      // Takes over the link's navigation so that going to the chooser page passes the same busy,
      // offline and unsaved-work checks as choosing a shop.
      link.addEventListener('click', (event) => {
        event.preventDefault();
        void select(view, { name: t.chooserName, destination: CHOOSER_PATH, deviceShop: null });
      });
      status.append(link);
    }
  }

  // Rebuilds the list with the current shop first. That row is a plain item without a button, so
  // it can't be chosen.
  function showRows(view: Open, rows: { row: SwitchRow; deviceShop: number | null }[]) {
    const me = currentShop();
    const items = [
      E(
        'li',
        { class: 'sm-switch-row current', 'aria-current': 'true' },
        badge(me.id, me.name, me.logo),
        E('span', { class: 'sm-switch-text' }, E('strong', {}, me.name), E('small', {}, `${t.current}#${me.id}`)),
        icon('check', 20),
      ),
    ];
    for (const { row, deviceShop } of rows) {
      const choice: Choice = { name: row.name, destination: row.destination, deviceShop };
      items.push(
        E(
          'li',
          {},
          E(
            'button',
            { type: 'button', class: 'sm-switch-row', on: { click: () => void select(view, choice) } },
            badge(row.id, row.name, row.logo),
            E('span', { class: 'sm-switch-text' }, E('strong', {}, row.name), E('small', {}, `#${row.id}`)),
            icon('arrow', 20),
          ),
        ),
      );
    }
    view.list.replaceChildren(...items);
  }

  // Lists the shops with a copy on this device. All rows share one entry address; what tells them
  // apart in select is `deviceShop`.
  async function showDeviceShops(view: Open): Promise<void> {
    try {
      const shops = await deps.deviceDaruChoices();
      if (!stillShowing(view)) return;
      const entry = new URL(CARRIED_ENTRY_PATH, origin()).href;
      showRows(
        view,
        shops.map((shop) => ({
          row: { id: shop.id, name: shop.name, logo: null, destination: entry },
          deviceShop: shop.id,
        })),
      );
      setMessage(view, shops.length === 0 ? t.noDeviceShops : '');
    } catch (error) {
      if (stillShowing(view)) setMessage(view, deps.errorText(error));
    }
  }

  // Picks the source of the list: device copies for the app without network, the PIN offer for an
  // offline browser, and the server otherwise. Retry comes back through here, so a changed
  // connection is noticed.
  async function loadShops(view: Open): Promise<void> {
    if (pinless() && deps.networkUnavailable()) return showDeviceShops(view);
    if (!pinless() && (deps.browserOffline() || inGatePage(frame().doc))) {
      setMessage(view, t.pinOffer, { pin: true });
      if (deps.browserOffline()) return;
    }
    setMessage(view, t.loading);
    view.list.setAttribute('aria-busy', 'true');
    const limit = timeLimit(LIST_TIMEOUT_MS);
    try {
      const reply = await deps.request('daru-switch', { cache: 'no-store', signal: limit.signal });
      // The dialog may have closed during the wait; writing now would touch a view nobody sees.
      if (!stillShowing(view)) return;
      const rows = switchRows(reply, view.current, origin());
      // Goes to the catch below, where it isn't a request error and so gives the general text with
      // a retry.
      if (!rows) throw new Error('not this shop');
      showRows(
        view,
        rows.map((row) => ({ row, deviceShop: null })),
      );
      const queued = Number(deps.status().queuedCount ?? 0) > 0;
      setMessage(view, rows.length === 0 ? t.noOther : queued ? t.queued : '');
    } catch (error) {
      if (!stillShowing(view)) return;
      const network = isRequestError(error) && error.network === true;
      // The network can fail even when it was thought to be up; the app then falls back to its
      // device copies. Awaiting keeps the list marked busy until they are shown.
      if (pinless() && network) {
        await showDeviceShops(view);
        return;
      }
      const status = isRequestError(error) ? Number(error.status) : 0;
      // For these statuses the request's own error text is shown; everything else, a timeout in
      // the browser included, gets the general one.
      const text = [401, 403, 419].includes(status) ? deps.errorText(error) : t.failed;
      setMessage(view, text, { retry: true, chooser: true });
    } finally {
      // Runs on the early returns too, so the timer never outlives the load.
      limit.clear();
      view.list.removeAttribute('aria-busy');
    }
  }

  // Leaves for the PIN page after the busy and unsaved-work checks. The check here isn't strict: a
  // purchase draft with only its date, method or mode changed doesn't raise the question.
  function pinOffer(view: Open): void {
    const reason = switchBusyReason(deps.busyFacts());
    if (reason) {
      setMessage(view, reason);
      return;
    }
    if (unsavedWork(deps.workFacts(), false) && !deps.confirm(t.pinUnsaved)) return;
    const { boot, doc } = frame();
    // Written before leaving, since the next page reads nothing from this one's memory; a missing
    // actor id is stored as an empty string.
    doc.defaultView?.sessionStorage.setItem(PIN_SWITCH_KEY, String(boot.actor_id ?? ''));
    const onEntry = doc.defaultView?.location.pathname === CARRIED_ENTRY_PATH;
    deps.replace(onEntry ? CARRIED_ENTRY_PATH : OFFLINE_PIN_PAGE);
  }

  function setMoving(view: Open, moving: boolean) {
    view.moving = moving;
    for (const button of view.list.querySelectorAll<HTMLButtonElement>('button')) button.disabled = moving;
  }

  // Checks first, then locks the rows, then moves by one of three routes: a device copy, a posted
  // form in the app, or a plain address. No check may come after the lock, because only the failed
  // device switch unlocks it.
  async function select(view: Open, choice: Choice): Promise<void> {
    const { boot, doc } = frame();
    // Ignores a second click while moving, and a choice made after the page's shop has changed
    // since the dialog opened.
    if (view.moving || boot.isOwner !== true || Number(boot.daru?.id) !== view.current) return;
    const here = origin();
    let chooser = false;
    try {
      // Remembers that the chooser was picked, so a busy or offline message keeps its link and the
      // app doesn't look for a shop id in that address.
      chooser = new URL(choice.destination, here).pathname === CHOOSER_PATH;
    } catch {
      chooser = false;
    }
    const reason = switchBusyReason(deps.busyFacts());
    if (reason) return setMessage(view, reason, { chooser });
    // A device copy needs no network, so only the other choices are stopped here.
    if (choice.deviceShop === null && deps.browserOffline()) return setMessage(view, t.needsNetwork, { chooser });
    if (unsavedWork(deps.workFacts(), true) && !deps.confirm(t.unsaved)) return;
    setMoving(view, true);
    setMessage(view, choice.name + t.opening);
    if (pinless() && choice.deviceShop !== null) {
      try {
        deps.replace(await deps.deviceSelectDaru(choice.deviceShop));
      } catch (error) {
        setMoving(view, false);
        setMessage(view, deps.errorText(error));
      }
      return;
    }
    if (pinless() && !chooser) {
      // For example, a destination ending in /stores/4 gives 4, and the form goes to
      // /daru-management/mobile/select/4.
      const id = destinationShopId(choice.destination, here);
      const token = frame().csrf;
      // Without a shop id or page token the form can't be built, so the owner lands on the hub's
      // shop panel.
      if (id === null || !token) return deps.replace(HUB_STORES);
      const form = E(
        'form',
        { method: 'post', action: `/daru-management/mobile/select/${id}`, hidden: true },
        E('input', { type: 'hidden', name: '_token', value: token }),
      );
      // Browsers don't submit a form that isn't connected to the document.
      doc.body.append(form);
      deps.post(form);
      return;
    }
    // On a page opened with ?app=1, /daru-management/stores/4 becomes the same address with ?app=1
    // added.
    deps.replace(withAppQuery(choice.destination, here, doc.defaultView?.location.search ?? ''));
  }

  function open(trigger: HTMLElement, event: Event): void {
    event.preventDefault();
    const { boot, dialog } = frame();
    // `shown` is checked as well because the close event arrives slightly after the dialog shuts;
    // until then the old view still counts as open.
    if (boot.isOwner !== true || dialog.open || shown) return;
    const reason = switchBusyReason(deps.busyFacts());
    if (reason) {
      deps.toast(reason);
      return;
    }
    deps.closeMenu();
    const list = E('ul', { class: 'sm-switch-list', 'aria-label': t.listName });
    const status = E('div', { class: 'sm-switch-status', 'aria-live': 'polite' });
    const view: Open = { current: Number(boot.daru?.id), list, status, moving: false };
    shown = view;
    dialog.dataset[SWITCH_MARK] = '1';
    // Shows the current shop at once, so the dialog isn't empty while the list loads.
    showRows(view, []);
    openDialog(t.title, E('div', { class: 'sm-switch' }, list, status));
    trigger.setAttribute('aria-expanded', 'true');
    dialog.querySelector<HTMLElement>('.sm-dialog-close')?.focus({ preventScroll: true });
    // `once` matters because the dialog is shared: each opening adds its own listener, and an old
    // one must not run for a later view.
    dialog.addEventListener(
      'close',
      () => {
        if (shown === view) shown = null;
        delete dialog.dataset[SWITCH_MARK];
        trigger.setAttribute('aria-expanded', 'false');
        // Focus returns to the trigger only when no other dialog is open, so it isn't pulled away
        // from one that has taken over.
        const anyOpen = frame().doc.querySelector('dialog[open]') !== null;
        if (!anyOpen) mainTrigger?.focus({ preventScroll: true });
      },
      { once: true },
    );
    void loadShops(view);
  }

  /** Places and wires the triggers. */
  function install(): void {
    const { boot, doc } = frame();
    const block = doc.getElementById('sm-topbar-daru');
    const name = block?.querySelector('strong');
    // Stops before touching the page unless the user is the owner, the shop id is a non-zero
    // number and the top bar shows a name.
    if (boot.isOwner !== true || !Number(boot.daru?.id) || !block || !name) return;
    triggers = Array.from(doc.querySelectorAll<HTMLElement>('[data-shop-switch-trigger]'));
    // Triggers already in the page are used as they are; a link is added after the shop name only
    // when there are none.
    if (triggers.length === 0) {
      const link = E('a', { class: 'sm-shop-switch', href: CHOOSER_PATH, 'data-shop-switch-trigger': '' }, t.trigger);
      name.after(link);
      triggers = [link];
    }
    mainTrigger = triggers.find((trigger) => block.contains(trigger)) ?? triggers[0] ?? null;
    block.dataset.shopSwitcher = '1';
    // Without modal dialogs no click listener is attached, so the added link simply leads to the
    // chooser page.
    if (typeof HTMLDialogElement === 'undefined' || typeof frame().dialog.showModal !== 'function') return;
    for (const trigger of triggers) {
      trigger.setAttribute('aria-haspopup', 'dialog');
      trigger.setAttribute('aria-controls', frame().dialog.id || 'sm-dialog');
      trigger.setAttribute('aria-expanded', 'false');
      trigger.addEventListener('click', (event) => open(trigger, event));
    }
  }

  return { install };
}

/** Installs the switcher over the live page. */
export function installDaruSwitcher(): void {
  createSwitcher().install();
}
