// Due reminders through the server's messaging: per customer and channel the consent and automatic rule, and
// single reminders sent only after their quote was confirmed, each quote with its own request key.
import { signedMinorText } from '../../shared/numbers/money-text';
import type { PremiumRequest } from '../client';
import { formDialog } from '../form-dialog';
import { action, note, uid } from '../helpers';
import { merchant } from '../page';
import { REMINDER_CHANNELS, reminderTexts as t } from './reminder-texts';
import {
  type Delivery,
  deliveryTitle,
  matchingCustomers,
  type Quote,
  quoteNote,
  type ReminderCustomer,
  ruleFor,
  statusLabel,
} from './rules';

export interface ReminderDeps {
  request: PremiumRequest;
}

/**
 * The reply is unchecked JSON, so each field is `unknown` and goes through `text` or `list` before
 * use.
 */
interface Overview {
  notice?: unknown;
  rows?: unknown;
  deliveries?: unknown;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/**
 * Anything but an array reads as an empty list, but the items themselves are not checked.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Turns whole minor units into amount text: 150 gives the text shown as ৳1.50. A missing value
 * becomes NaN and gives an empty text, while null counts as 0. The integer test has to come first,
 * since `BigInt` throws on a fraction or NaN.
 */
function paisaText(value: unknown): string {
  const number = Number(value);
  return Number.isSafeInteger(number) ? signedMinorText(BigInt(number)) : '';
}

export function createReminders(deps: ReminderDeps) {
  // The page object is looked up at each use instead of being kept from when the reminders were
  // created.
  const m = () => merchant();

  function checkbox(name: string, label: string, on: boolean, required = false): HTMLElement {
    return m().E(
      'label',
      { class: 'sm-check-field' },
      m().E('input', { type: 'checkbox', name, checked: on, required }),
      m().E('span', {}, label),
    );
  }

  // Edits the rule of one customer for one channel. The channel is not a field of the form; it
  // stays the one selected when the button was pressed.
  function ruleDialog(row: ReminderCustomer, channel: string): void {
    const rule = ruleFor(row, channel);
    const phone = text(row.phone) === '' ? t.noPhone : text(row.phone);
    formDialog(
      t.ruleTitle,
      [
        note(`${text(row.name)} · ${phone}${t.ruleNoteTail}`),
        checkbox('consent', t.consent, rule.consent),
        checkbox('automatic', t.automatic, rule.automatic),
        m().field(
          t.interval,
          m().input('interval_days', rule.interval_days, 'number', { min: 1, max: 90, step: 1, required: true }),
        ),
      ],
      async (data) => {
        // An unticked box has no entry in the form data, so null means off and is sent as an
        // explicit false. Clearing the consent box therefore sends `consent: false` instead of
        // leaving the field out.
        await deps.request('reminders/rule', {
          contact_id: row.id,
          channel,
          consent: data.get('consent') !== null,
          automatic: data.get('automatic') !== null,
          interval_days: Number(data.get('interval_days')),
        });
        // The open rows still hold the old rule. Loading them again makes the next rule dialog
        // start from the saved values.
        await reminders();
        m().toast(t.ruleSaved);
      },
    );
  }

  // Gets the price and wording first, then asks for confirmation. No send request is made until
  // the form is submitted.
  async function quoteDialog(row: ReminderCustomer, channel: string): Promise<void> {
    const quote = (await deps.request('reminders/quote', { contact_id: row.id, channel })) as Quote;
    // One key for this quote's life: a send repeated after a failure is the same request.
    const requestKey = uid();
    formDialog(
      t.sendTitle,
      [
        m().E('p', { class: 'sm-reminder-message' }, text(quote.message)),
        m().E(
          'p',
          { class: 'sm-reminder-line' },
          `${t.lineChannel}${text(quote.channel)}${t.lineUnits}${text(quote.units)}${t.lineCost}${m().money(quote.estimated_cost)}`,
        ),
        note(quoteNote(quote)),
        checkbox('confirm', t.confirm, false, true),
      ],
      async () => {
        // Contact, channel, balance and cost are taken from the quote, not from the selects, so
        // the request carries the same values as the quote the owner confirmed.
        const reply = (await deps.request('reminders/send', {
          request_key: requestKey,
          contact_id: quote.contact_id,
          channel: quote.channel,
          balance_minor: quote.balance_minor,
          estimated_cost_minor: quote.estimated_cost_minor,
          confirm: true,
        })) as { status?: unknown } | null;
        // Only `notified` means an in-app reminder was stored; any other status, or an empty
        // reply, gets the queued text.
        m().toast(reply?.status === 'notified' ? t.notified : t.queued);
        await reminders();
      },
      t.send,
    );
  }

  // Builds the dialog from one overview reply. `rows` stays the full list while the dialog is
  // open; the search changes only which options are offered.
  function draw(data: Overview): void {
    const page = m();
    const rows = list<ReminderCustomer>(data.rows);
    const search = page.input('q', '', 'search', {
      placeholder: t.search,
      'aria-label': t.search,
      autocomplete: 'off',
    });
    const customer = page.select('contact_id', []);
    const fill = (shown: ReminderCustomer[]) => {
      customer.replaceChildren(
        ...shown.map((row) =>
          page.E('option', { value: String(row.id) }, `${text(row.name)} · ${page.money(row.balance)}`),
        ),
      );
      // -1 leaves the select without a value when nothing matches, and `chosen` turns that into
      // the request to choose a customer.
      customer.selectedIndex = shown.length > 0 ? 0 : -1;
    };
    fill(rows);
    // Filters the full list each time, so deleting letters brings customers back. Typing `rina`
    // leaves customer 9 as the first option and selects it.
    search.addEventListener('input', () => fill(matchingCustomers(rows, search.value)));
    const channel = page.select(
      'channel',
      REMINDER_CHANNELS.map((c) => ({ value: c.value, label: c.label })),
      REMINDER_CHANNELS[0].value,
    );
    // Resolves the selection at the moment of a press. Ids may be numbers or strings while an
    // option's value is a string, hence the comparison as text. It throws instead of returning
    // nothing, so neither dialog opens without a customer.
    const chosen = (): ReminderCustomer => {
      const found = rows.find((row) => String(row.id) === customer.value && customer.value !== '');
      if (!found) throw new Error(t.chooseCustomer);
      return found;
    };
    const deliveries = list<Delivery>(data.deliveries);
    const table = page.table(
      [t.columnTime, t.columnMessage, t.columnChannel, t.columnStatus, { label: t.columnCost, class: 'num' }],
      deliveries.map((delivery) => [
        text(delivery.created_at),
        deliveryTitle(delivery, rows),
        text(delivery.channel),
        statusLabel(delivery.status),
        page.money(paisaText(delivery.estimated_cost_minor)),
      ]),
    );
    page.openDialog(
      t.title,
      page.E(
        'div',
        { class: 'sm-reminders' },
        text(data.notice) === '' ? null : note(text(data.notice)),
        page.E('div', { class: 'sm-reminder-search' }, search),
        page.field(t.customer, customer),
        page.field(t.channel, channel),
        page.E(
          'div',
          { class: 'sm-tool-actions' },
          action(t.ruleButton, () => ruleDialog(chosen(), channel.value)),
          action(t.quoteButton, () => quoteDialog(chosen(), channel.value)),
        ),
        page.E('h3', { class: 'sm-reminder-title' }, t.recent),
        table,
      ),
      t.description,
      true,
    );
  }

  // Loads and draws from the start, both for the first opening and after a saved rule or a send.
  // An empty reply is drawn as a dialog without customers and deliveries.
  async function reminders(): Promise<void> {
    draw(((await deps.request('reminders')) ?? {}) as Overview);
  }

  return reminders;
}
