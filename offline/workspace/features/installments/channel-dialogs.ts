// The two building blocks of the installment dialogs over the server's pages: a loading dialog that fetches
// JSON and hands it on, and the post of an installment form with its outcome shown where the user looks.
import { isRequestError, requestError } from '../../../shared/request-error';
import type { ScreenContext } from '../../kit/context';
import { plainNumberData } from '../../kit/typed-number';
import { installmentRequest, installmentTab } from '../../shared-features/installment';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { channelDialogTexts as t } from './channel-texts';
import { browserOffline, loadingBlock } from './loading';

const networkFailure = (error: unknown): boolean => isRequestError(error) && error.network === true;

/** A dialog titled `title` that shows a spinner until `url` answers, then hands the reply to `render`. */
export async function openInstallmentAction(
  ctx: ScreenContext,
  url: string,
  title: string,
  render: (data: Record<string, unknown>) => void,
): Promise<void> {
  if (browserOffline()) {
    ctx.toast(t.needsNetwork, true);
    return;
  }
  const spinner = loadingBlock(t.loading);
  ctx.dialog.open(title, spinner);
  try {
    const data = await installmentRequest(url);
    if (ctx.dialog.shows(spinner)) render(data);
  } catch (error) {
    if (!ctx.dialog.shows(spinner)) return;
    spinner.replaceWith(empty(t.failedTitle, networkFailure(error) ? t.checkNetwork : ctx.errorText(error)));
  }
}

/**
 * Posts an installment form to its `action` and reports the outcome: the reply's message as a toast, or the
 * failure in a message box first in the container (`modal`, else the form). A lost post keeps the form's
 * fields so the same post can be sent again.
 */
export async function saveInstallmentForm(
  ctx: ScreenContext,
  form: HTMLFormElement,
  submitter: HTMLButtonElement | HTMLInputElement | null,
  modal: Element | null = null,
  refreshBill = false,
  onFailure: ((error: unknown) => unknown) | null = null,
): Promise<void> {
  if (form.hasAttribute('data-busy')) return;
  const container = modal ?? form;
  for (const old of container.querySelectorAll('[data-ki-error]')) old.remove();
  const box = E('p', { class: 'sm-error-banner', role: 'alert', 'data-ki-error': '', hidden: true });
  container.prepend(box);
  form.setAttribute('data-busy', '1');
  if (submitter) submitter.disabled = true;
  try {
    const reply = await installmentRequest(form.action, { method: 'POST', body: plainNumberData(form) });
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
    if (message === null) throw requestError(t.saveUnconfirmed);
    form.removeAttribute('data-dirty');
    if (modal?.isConnected) ctx.dialog.close();
    ctx.toast(message);
    if (ctx.onView() && installmentTab() === 'manual') {
      const templates = ctx.view().querySelector('.ki-hub-templates:not(.ki-owner-alert)');
      void ctx.reload({ reopenTemplates: templates instanceof HTMLDetailsElement && templates.open });
    } else if (ctx.onView() && refreshBill) {
      void ctx.reload();
    }
  } catch (error) {
    const own = onFailure?.(error);
    const text =
      typeof own === 'string' && own !== '' ? own : networkFailure(error) ? t.connectionLost : ctx.errorText(error);
    if (box.isConnected) {
      box.textContent = text;
      box.hidden = false;
    } else {
      ctx.toast(text, true);
    }
  } finally {
    form.removeAttribute('data-busy');
    if (submitter) submitter.disabled = false;
  }
}
