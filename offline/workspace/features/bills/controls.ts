// The controls of one share panel: the file row, the chat links, the save and share buttons, the help line,
// the status line and the retry. The bill files are made once and kept for the panel's life.
import type { SaleRecord } from '../../../shared/types/sale';
import { money } from '../../arithmetic/money';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { billTexts as t } from './bill-texts';
import { billShareChannel, type ChatService, chatAddress } from './channel';
import type { BillDocument } from './documents';
import { codeOf, isCancel, messageOf } from './failures';
import { asFile, capabilities, saveBillFile, shareBillFile } from './file-actions';
import { shareEnv } from './share-env';

/**
 * A null file means not made yet or failed, and `prepare` makes only the null ones. A file that
 * was made is never replaced, so a retry can't change what the user has already saved or shared.
 */
interface PanelState {
  png: BillDocument | null;
  pdf: BillDocument | null;
  loading: boolean;
  record: SaleRecord | null;
  /**
   * Controls whose action is still running, keyed by element, so one slow save doesn't block the
   * other buttons.
   */
  busy: Set<Element>;
}

const controlButton = (label: string, iconName: string) =>
  E('button', { type: 'button', class: 'sm-button secondary sm-bill-share-action' }, icon(iconName, 16), label);

/**
 * Fills `body` at once with the controls disabled and returns `prepare`, which makes the files.
 * Nothing is drawn until the caller runs it; the retry button runs the same function later.
 */
export function billShareControls(
  body: HTMLElement,
  sale: SaleRecord,
  recordToDraw: () => Promise<SaleRecord>,
  compact: boolean,
  device: boolean,
): () => Promise<void> {
  const env = shareEnv();
  // Read once when the panel is built. Each action checks against this value, so a panel left open
  // across a scope change is held to the scope it was opened in.
  const scope = env.readScope();
  const caps = capabilities();
  caps.device = device;
  const state: PanelState = { png: null, pdf: null, loading: false, record: null, busy: new Set() };

  const number = E('strong', { class: 'sm-bill-share-number' }, sale.number ? String(sale.number) : t.saleBill);
  const total = E('span', { class: 'sm-bill-share-total' }, money(sale.total));
  const fileRow = E(
    'div',
    { class: 'sm-bill-share-file' },
    icon('receipt', 22),
    E('span', { class: 'sm-bill-share-file-text' }, number, E('small', {}, t.fileLine)),
    total,
  );
  const pdfButton = controlButton(t.pdfDownload, 'download');
  const imageButton = controlButton(compact ? t.imageSave : t.imageDownload, 'download');
  const moreButton = controlButton(t.moreApps, 'more');
  const status = E('p', { class: 'sm-bill-share-status', role: 'status', 'aria-live': 'polite', hidden: true });
  const retry = E('button', { type: 'button', class: 'sm-button small', hidden: true }, t.retry);

  const setStatus = (text: string) => {
    status.textContent = text;
    status.hidden = text === '';
  };

  // Keeps the last decision while files are being made, so the button doesn't flicker. Without the
  // native bridge it stays hidden until a PNG exists, because the share sheet has to be asked
  // about the actual file.
  let moreShown = caps.native;
  const update = () => {
    pdfButton.disabled = state.pdf === null || state.busy.has(pdfButton);
    imageButton.disabled = state.png === null || state.busy.has(imageButton);
    moreButton.disabled = state.png === null || state.busy.has(moreButton);
    if (!state.loading) {
      const sheet = env.sheet();
      const png = state.png;
      moreShown = caps.native || (png !== null && sheet?.takes(asFile(png)) === true);
    }
    moreButton.hidden = !moreShown;
  };

  /** Runs one control's action: once at a time, under the scope and the print right, failures in the status. */
  const run = async (control: HTMLElement, action: () => Promise<unknown>) => {
    // Links have no disabled state, so this test is what stops a second tap on a chat link while
    // its first share is running.
    if (state.busy.has(control)) return;
    state.busy.add(control);
    if (control instanceof HTMLButtonElement) control.disabled = true;
    setStatus('');
    try {
      env.checkScope(scope);
      if (!env.can('sales', 'print')) throw new Error(t.noShareRight);
      // Nothing is awaited before the action starts, which keeps it inside the user's click;
      // browsers refuse to open a share sheet without one. A non-empty string result is a note for
      // the user, such as the advice to attach the file by hand.
      const note = await action();
      if (typeof note === 'string' && note !== '') setStatus(note);
    } catch (error) {
      if (!isCancel(error))
        setStatus(codeOf(error) === 'bill_offline' ? t.saveOffline : messageOf(error) || t.openFailed);
    } finally {
      // Must come before `update`, which would otherwise still find the control busy and leave it
      // disabled.
      state.busy.delete(control);
      update();
    }
  };

  const prepare = async (): Promise<void> => {
    // A call during a run, or after both files exist, does nothing.
    if (state.loading || (state.png && state.pdf)) return;
    state.loading = true;
    retry.hidden = true;
    setStatus(t.making);
    update();
    try {
      // The record is kept after the first successful read, so a retry draws the missing file from
      // the same data as the one already made. If the read fails it stays null and the retry reads
      // again.
      state.record ??= await recordToDraw();
      const record = state.record;
      number.textContent = t.billPrefix + String(record.number ?? '');
      total.textContent = money(record.total);
      const failed: string[] = [];
      if (!state.png) {
        // Each file has its own catch, so a failed image still leaves a usable PDF and the other
        // way round. They are made one after the other, and the names of those that failed are
        // collected for one message.
        try {
          state.png = await env.image(record);
        } catch {
          failed.push(t.imageName);
        }
      }
      if (!state.pdf) {
        try {
          state.pdf = await env.pdf(record);
        } catch {
          failed.push(t.pdfName);
        }
      }
      if (failed.length > 0) {
        setStatus(failed.join(t.and) + t.notMade);
        retry.hidden = false;
      } else setStatus('');
    } catch (error) {
      setStatus(env.errorText(error));
      retry.hidden = false;
    } finally {
      // Cleared before `update`, so that call can decide afresh whether the "more apps" button
      // shows.
      state.loading = false;
      update();
    }
  };

  const chat = (service: ChatService) => {
    const { label, address } = chatAddress(service, compact);
    const link = billShareChannel(label, address, service, compact, device, caps.targeted);
    link.addEventListener('click', (event) => {
      // Without targeted sharing the click is left alone and the link simply opens its address.
      // With it, navigation is stopped even when the PNG isn't ready, and the status says whether
      // to wait or retry.
      if (!caps.targeted) return;
      event.preventDefault();
      if (!state.png) {
        setStatus(state.loading ? t.imageWaiting : t.imageMissing);
        return;
      }
      const png = state.png;
      void run(link, () => shareBillFile(png, service, caps));
    });
    return link;
  };

  const saleId = sale.id;
  pdfButton.addEventListener('click', () => {
    const pdf = state.pdf;
    if (pdf) void run(pdfButton, () => saveBillFile(saleId, pdf, caps));
  });
  imageButton.addEventListener('click', () => {
    const png = state.png;
    if (png) void run(imageButton, () => saveBillFile(saleId, png, caps));
  });
  moreButton.addEventListener('click', () => {
    const png = state.png;
    if (png) void run(moreButton, () => shareBillFile(png, 'chooser', caps));
  });
  retry.addEventListener('click', () => void prepare());

  body.replaceChildren(
    fileRow,
    E('div', { class: 'sm-bill-share-channels' }, chat('whatsapp'), chat('messenger')),
    E('div', { class: 'sm-bill-share-actions' }, pdfButton, imageButton, moreButton),
    E('p', { class: 'sm-bill-share-help' }, caps.targeted ? t.helpTargeted : t.helpPlain),
    E('div', { class: 'sm-bill-share-foot' }, status, retry),
  );
  update();
  return prepare;
}
