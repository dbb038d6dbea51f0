// The manual tab: the server's own panel of plans without a bill, fetched online, made inert, filtered on the
// device and wired to the forms it carries as templates.

import { isRequestError } from '../../../shared/request-error';
import { searchKey } from '../../../shared/search-key';
import { setServerUnreachable } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import type { ScreenContext } from '../../kit/context';
import { manualInstallmentFilter, switchInstallmentTab, vxFetchInstallment } from '../../shared-features/installment';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { saveInstallmentForm } from './channel-dialogs';
import { installmentHeading, installmentTabs } from './hub';
import { browserOffline, loadingBlock } from './loading';
import { openerData, openManualInstallmentDelete, openManualInstallmentForm } from './manual-forms';
import { manualTexts as t } from './manual-texts';
import { inertPanel } from './refresh';
import { showInstallmentSchedule } from './schedule-dialog';
import { installmentSlots } from './slots';

/**
 * Its message is already a line for the user, so the renderer shows it unchanged; other errors are
 * first turned into text.
 */
class PanelFailure extends Error {}

/** Shows the cards that match the kept filter, presses its status button, and shows the empty element when none. */
export function applyManualFilter(root: Element): void {
  const filter = manualInstallmentFilter();
  // The query and the card text pass through the same key function, so they are compared in one
  // form. An empty key is contained in every text and therefore matches all cards.
  const query = searchKey(filter.query);
  let shown = 0;
  for (const card of root.querySelectorAll<HTMLElement>('[data-ki-card]')) {
    const text = searchKey(card.getAttribute('data-ki-card'));
    const status = card.getAttribute('data-status') ?? '';
    // Both conditions must hold. For `rahim` with `completed`, the two cards whose text matches
    // are active and the completed one has other text, so none is left and the empty element
    // appears.
    const hide = !text.includes(query) || (filter.status !== 'all' && filter.status !== status);
    card.hidden = hide;
    if (!hide) shown += 1;
  }
  for (const filterButton of root.querySelectorAll('[data-ki-filter]')) {
    filterButton.setAttribute('aria-pressed', String(filterButton.getAttribute('data-ki-filter') === filter.status));
  }
  for (const element of root.querySelectorAll<HTMLElement>('[data-ki-empty]')) element.hidden = shown > 0;
}

/** Wires a panel root: the filter, the openers and the forms that post in place. */
export function bindManualInstallments(ctx: ScreenContext, root: Element): void {
  // Taken once at binding, so the click handler below keeps using these slots for as long as this
  // root lives.
  const slots = installmentSlots.current;
  slots.vxManualSmsControls(root);
  for (const form of root.querySelectorAll<HTMLFormElement>('form[data-ki-post]')) {
    // Marks the form as touched from the first input on.
    form.addEventListener('input', () => form.setAttribute('data-dirty', '1'));
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const submitter = (event as SubmitEvent).submitter;
      void saveInstallmentForm(ctx, form, submitter instanceof HTMLButtonElement ? submitter : null);
    });
  }
  const search = root.querySelector<HTMLInputElement>('input[data-ki-search]');
  if (search) {
    // Restores the query kept from an earlier panel. Setting the value in code fires no input
    // event, so the cards change only when the filter is applied at the end.
    search.value = manualInstallmentFilter().query;
    search.addEventListener('input', () => {
      manualInstallmentFilter().query = search.value;
      applyManualFilter(root);
    });
  }
  for (const filterButton of root.querySelectorAll('[data-ki-filter]')) {
    filterButton.addEventListener('click', () => {
      // A button with an empty value counts as `all`.
      manualInstallmentFilter().status = filterButton.getAttribute('data-ki-filter') || 'all';
      applyManualFilter(root);
    });
  }
  // One listener on the root serves all openers. `closest` lets a click on an icon inside a button
  // count, and since it can climb past the root, the `contains` check rejects an opener outside
  // it. Bind a root only once, or each click would act twice.
  root.addEventListener('click', (event) => {
    const opener = (event.target as Element | null)?.closest?.('[data-ki-open]');
    if (!opener || !root.contains(opener)) return;
    event.preventDefault();
    const action = opener.getAttribute('data-ki-open') ?? '';
    const data = openerData(opener);
    if (action === 'schedule') {
      showInstallmentSchedule(ctx, { ...data, url: data.url ?? '' });
    } else if (action === 'sms') {
      slots.openInstallmentSms(ctx, data.url ?? '');
    } else if (action === 'history') {
      slots.openInstallmentHistory(ctx, data.url ?? '', data.name ?? '');
    } else if (action === 'delete') {
      openManualInstallmentDelete(ctx, data);
    } else {
      // Any other action is taken as the name of a form template; an unknown one ends in the toast
      // for a missing template.
      openManualInstallmentForm(ctx, root, action, opener);
    }
  });
  applyManualFilter(root);
}

/**
 * The returned element still belongs to the parser's own document, where scripts do not run, so
 * the caller has to import it before use. A successful status is not enough: without the
 * `data-ki-manual` root the reply counts as a failure.
 */
async function fetchPanel(): Promise<Element> {
  const response = await vxFetchInstallment(`${frame().base}/installments?panel=1`);
  if (!response.ok) throw new PanelFailure(response.status === 503 ? t.updating : t.loadFailed);
  return response.text().then((html) => {
    const root = new DOMParser().parseFromString(html, 'text/html').querySelector('[data-ki-manual]');
    if (!root) throw new PanelFailure(t.noPanel);
    return root;
  });
}

/** Draws the manual tab for the load `sequence`; `create` opens the new form, `reopenTemplates` the templates. */
export async function renderManualInstallments(
  ctx: ScreenContext,
  sequence: number,
  create: boolean,
  reopenTemplates: boolean,
): Promise<void> {
  installmentHeading(ctx);
  const panel = E('div', { class: 'ki-hub-manual' }, loadingBlock(t.loading));
  ctx.view().replaceChildren(E('div', { class: 'ki-hub-heading' }, installmentTabs()), panel);
  // Checked before any request is made. Only the panel's content is replaced, so the tabs stay
  // usable.
  if (browserOffline()) {
    panel.replaceChildren(empty(t.offlineTitle, t.offlineLine));
    return;
  }
  // True while this panel is still on screen and its load is the latest. It has to be asked again
  // after the wait, because the user may have switched tabs or started another load meanwhile.
  const current = () =>
    panel.isConnected && ctx.view().contains(panel) && ctx.load.sequence === sequence && !ctx.load.stale();
  try {
    const fresh = await fetchPanel();
    if (!current()) return;
    // A usable panel has just arrived, so the server is reachable; the sync notice is refreshed
    // after the flag so that it can reflect it.
    setServerUnreachable(false);
    hooks.current.updateSyncNotice();
    installmentHeading(ctx);
    // Made inert before it enters the page and before our own listeners are attached.
    const root = inertPanel(panel.ownerDocument.importNode(fresh, true));
    panel.replaceChildren(root);
    bindManualInstallments(ctx, root);
    installmentSlots.current.addDailyInstallmentAlertControl(root);
    if (reopenTemplates) {
      const templates = root.querySelector('details.ki-hub-templates:not(.ki-owner-alert)');
      if (templates instanceof HTMLDetailsElement) templates.open = true;
    }
    // With no opener there is no data to fill in, so the form keeps the template's defaults and
    // action.
    if (create) openManualInstallmentForm(ctx, root, 'new', null);
  } catch (error) {
    // A late failure must not overwrite what a newer load has drawn. Errors from binding the panel
    // also arrive here, not only those from the request.
    if (!current()) return;
    const network = isRequestError(error) && error.network === true;
    const text = error instanceof PanelFailure ? error.message : network ? t.checkNetwork : ctx.errorText(error);
    panel.replaceChildren(
      empty(
        t.failedTitle,
        text,
        button(t.retry, () => void switchInstallmentTab('manual', create), 'secondary'),
      ),
    );
  }
}
