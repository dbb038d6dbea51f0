// Keeps the manual and date-list tabs fresh when the workspace asks its screens to refresh: the date list
// reloads itself, the manual panel is fetched in the background and swapped in only while nobody works in it.
import { isRequestError } from '../../../shared/request-error';
import type { InstallmentTab } from '../../shared-features/installment';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { hubTexts as t } from './hub-texts';

/** Refusals after which the old panel may no longer be shown. */
const DENIED_STATUS = new Set([401, 403, 409, 419, 423]);
const DENIED_CODE = new Set(['offline_scope', 'offline_identity', 'daru_data_reset']);
const FIELD = 'input, select, textarea';

export interface RefreshDeps {
  section(): string;
  dialogOpen(): boolean;
  hidden(): boolean;
  canView(): boolean;
  tab(): InstallmentTab;
  view(): HTMLElement;
  refreshing(): boolean;
  setRefreshing(on: boolean): void;
  busy(panel: Element): boolean;
  /** GET of the bare manual panel (gives up after the reads' time-out). */
  fetchPanel(): Promise<Response>;
  reload(): void;
  renderDateList(): void;
  bind(panel: Element): void;
  addAlertControl(panel: Element): void;
  errorText(error: unknown): string;
}

function denied(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  return (typeof error.status === 'number' && DENIED_STATUS.has(error.status)) || DENIED_CODE.has(String(error.code));
}

const ACTIVE = 'script, iframe, object, embed, base, meta, link';
const ADDRESSES = ['href', 'src', 'action', 'formaction', 'xlink:href'];

/** The server's panel without anything that could run: scripts, frames, handlers and script addresses. */
export function inertPanel(panel: Element): Element {
  for (const node of panel.querySelectorAll(ACTIVE)) node.remove();
  for (const node of [panel, ...panel.querySelectorAll('*')]) {
    for (const { name, value } of [...node.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on')) node.removeAttribute(name);
      else if (ADDRESSES.includes(lower) && /^\s*(javascript|data|vbscript):/i.test(value)) node.removeAttribute(name);
    }
  }
  return panel;
}

/** The i-th `details` of the new panel takes the open state of the i-th of the old one. */
export function carryDetails(from: Element, to: Element): void {
  const old = from.querySelectorAll('details');
  const fresh = to.querySelectorAll('details');
  old.forEach((details, index) => {
    const target = fresh[index];
    if (target) target.open = details.open;
  });
}

function refreshDateList(deps: RefreshDeps, reason: string): void {
  const box = deps.view().querySelector('.ki-hub-date-list');
  if (!box || box.querySelector('dialog[open]')) return;
  const focused = box.ownerDocument.activeElement;
  if (focused && box.contains(focused) && focused.matches(FIELD)) return;
  if (box.querySelector('.vx-date-filters')) box.dispatchEvent(new Event('vx-refresh-report'));
  else if (reason !== 'poll') deps.renderDateList();
}

async function swapPanel(deps: RefreshDeps, panel: Element): Promise<void> {
  deps.setRefreshing(true);
  try {
    const response = await deps.fetchPanel();
    if (!response.ok) return;
    const html = await response.text();
    const fresh = new DOMParser().parseFromString(html, 'text/html').querySelector('[data-ki-manual]');
    if (!fresh || !deps.view().contains(panel) || deps.busy(panel)) return;
    const adopted = inertPanel(panel.ownerDocument.importNode(fresh, true));
    carryDetails(panel, adopted);
    panel.replaceWith(adopted);
    deps.bind(adopted);
    deps.addAlertControl(adopted);
  } catch (error) {
    if (!deps.view().contains(panel) || !denied(error)) return;
    panel.replaceWith(
      empty(
        t.refreshDenied,
        deps.errorText(error),
        button(t.retry, () => deps.reload(), 'secondary'),
      ),
    );
  } finally {
    deps.setRefreshing(false);
  }
}

/** The handler of one refresh request. */
export async function kistiRefresh(deps: RefreshDeps, reason: string): Promise<void> {
  if (deps.section() !== 'installments' || deps.dialogOpen() || deps.hidden() || !deps.canView()) return;
  const tab = deps.tab();
  if (tab === 'report') {
    refreshDateList(deps, reason);
    return;
  }
  if (tab === 'bill' || deps.refreshing()) return;
  const panel = deps.view().querySelector('[data-ki-manual]');
  if (!panel) {
    if (reason !== 'poll') deps.reload();
    return;
  }
  if (deps.busy(panel)) return;
  await swapPanel(deps, panel);
}
