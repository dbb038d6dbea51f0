// A due that no bill carries (an old paper ledger, a debt agreed outside a sale), for one customer.
import type { Contact } from '../../../shared/types/records';
import type { FormValues, ScreenContext } from '../../kit';
import { kitForm } from '../../kit';
import { kitTexts } from '../../kit/texts';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, input, select } from '../../widgets/form';
import { contactForm } from '../contacts/contact-form';
import { contactOptions } from '../contacts/contact-options';
import { manualTexts as t } from './due-texts';
import { reloadAfter } from './reload';
import { dueContactsPage } from './replies';

/**
 * Typed values kept as text so they can go straight back into the controls when the form is
 * rebuilt after the new-customer detour.
 */
export interface ManualDraft {
  amount?: string;
  date?: string;
  notes?: string;
  contact_id?: string;
}

type Person = Pick<Contact, 'id' | 'name' | 'phone'>;

/** The new list of a search, with the earlier choice appended when the list lacks it. */
export function keepChoice(rows: readonly Person[], chosen: Person | undefined): Person[] {
  // Ids are compared as strings, so 7 and '7' count as one person and no double option appears.
  // Both returns build a new array, which leaves the caller's rows unchanged.
  if (!chosen || rows.some((row) => String(row.id) === String(chosen.id))) return [...rows];
  return [...rows, chosen];
}

/** Problems the page's own checks would name, for the kit's banner. */
export function manualDueProblems(values: FormValues, today: string): Record<string, string> {
  const problems: Record<string, string> = {};
  const amount = (values.amount ?? '').trim();
  // Plain digits with at most two decimals: '12.5' passes, while '12.345', '-5' and '.5' fail. The
  // second pattern turns away zero however it is written, such as '0' or '00.00'.
  if (!/^\d+(\.\d{1,2})?$/.test(amount) || /^0+(\.0+)?$/.test(amount)) problems.amount = t.amountBad;
  // Dates written yyyy-mm-dd sort as text in calendar order, so the string comparison below is
  // enough; today itself passes.
  if ((values.date ?? '') === '') problems.date = kitTexts.required;
  else if ((values.date ?? '') > today) problems.date = t.dateLate;
  const notes = (values.notes ?? '').trim();
  // The minimum is measured on trimmed text, so three spaces fail; the maximum counts the raw
  // text, as the textarea's maxlength does.
  if (notes.length < 3 || (values.notes ?? '').length > 1000) problems.notes = t.notesBad;
  // The empty option becomes 0 and a missing value becomes NaN; both are refused here.
  if (!Number.isSafeInteger(Number(values.contact_id)) || Number(values.contact_id) === 0)
    problems.contact_id = t.customerMissing;
  return problems;
}

/**
 * Customers are read before anything opens, so a failed read ends in a toast and no dialog. The
 * new-customer detour calls this again with the saved person and the draft, and that person wins
 * over the draft's contact_id.
 */
export async function manualDueForm(ctx: ScreenContext, selected?: Person | null, draft?: ManualDraft | null) {
  let people: Person[];
  try {
    people = ((await ctx.get('due-contacts', {}, dueContactsPage)).rows ?? []) as Person[];
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
    return;
  }
  // The select can only show a choice it has an option for, so a person the reply lacks is put in
  // front.
  if (selected && !people.some((p) => String(p.id) === String(selected.id))) people = [selected, ...people];
  const chosenId = selected ? String(selected.id) : (draft?.contact_id ?? '');
  const customer = select('contact_id', contactOptions(people as Contact[], t.pickCustomer), chosenId, {
    required: true,
  });
  // The form attribute points at an id instead of the surrounding form, which keeps the search
  // text out of the submitted values.
  const search = input('due-contact-search', '', 'search', {
    placeholder: t.searchPlaceholder,
    'aria-label': t.searchLabel,
    form: 'none',
  });
  let sequence = 0;
  const runSearch = async () => {
    const mine = ++sequence;
    // Looked up before the list is replaced, because the select holds just an id and the new rows
    // may lack this person.
    const before = people.find((p) => String(p.id) === customer.value);
    try {
      const query = search.value.trim() ? { q: search.value.trim() } : {};
      const reply = await ctx.get('due-contacts', query, dueContactsPage);
      // A newer search has started, so this late reply is dropped. If 'ra' is search 1 and 'rah'
      // is search 2, reply 1 finds sequence at 2 and stops.
      if (mine !== sequence) return;
      people = keepChoice((reply.rows ?? []) as Person[], before);
      // A throwaway select supplies the options while the live element stays in the form.
      // Replacing options loses the choice, so the value is set again afterwards.
      customer.replaceChildren(...select('x', contactOptions(people as Contact[], t.pickCustomer), '').children);
      customer.value = before ? String(before.id) : '';
    } catch (error) {
      if (mine === sequence) ctx.toast(ctx.errorText(error), true);
    }
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  search.addEventListener('input', () => {
    clearTimeout(timer);
    // Each keystroke restarts the 250 ms wait, so a quick run of typing costs one read.
    timer = setTimeout(() => void runSearch(), 250);
  });
  search.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    // Enter searches at once; without dropping the timer the same text would be asked for twice.
    clearTimeout(timer);
    void runSearch();
  });
  const amount = input('amount', draft?.amount ?? '', 'number', { required: true });
  const date = input('date', draft?.date ?? ctx.today(), 'date', { required: true, max: ctx.today() });
  const notes = E('textarea', {
    name: 'notes',
    required: true,
    minlength: 3,
    maxlength: 1000,
    rows: 3,
    placeholder: t.notesPlaceholder,
  }) as HTMLTextAreaElement;
  // A textarea has no value attribute, so the draft text is set through the property.
  notes.value = draft?.notes ?? '';
  const valuesNow = (): ManualDraft => ({
    amount: amount.value,
    date: date.value,
    notes: notes.value,
    contact_id: customer.value,
  });
  const detour = ctx.can('contacts', 'create', true, true)
    ? button(
        t.newCustomer,
        () => {
          // Taken before the contact form opens, since the typed values go to a newly built form
          // and not back to these controls.
          const kept = valuesNow();
          contactForm(
            ctx,
            null,
            (saved) => {
              ctx.dialog.close();
              const person = {
                ...saved,
                id: Number(saved.id),
                name: typeof saved.name === 'string' && saved.name ? saved.name : t.newCustomerName,
                phone: typeof saved.phone === 'string' ? saved.phone : undefined,
              } as Person;
              void manualDueForm(ctx, person, kept);
            },
            'customer',
          );
        },
        'secondary',
        'plus',
      )
    : null;
  const { form } = kitForm(ctx, {
    fields: [
      E('p', { class: 'sm-note' }, t.note),
      field(t.customer, customer),
      E(
        'div',
        { class: 'sm-inline-search' },
        search,
        button(t.searchButton, () => void runSearch(), 'secondary', 'search'),
        detour,
      ),
      field(t.amount, amount),
      field(t.date, date),
      field(t.notes, notes, t.notesHelp, true),
    ],
    submitLabel: t.save,
    submitIcon: 'check',
    class: 'sm-manual-due',
    cancel: { onClick: () => void ctx.dialog.requestClose() },
    busy: 'road',
    // Today is asked for at each check instead of being kept from when the form was built.
    validate: (values) => manualDueProblems(values, ctx.today()),
    // The id goes out as a number, but the amount stays text, so no floating-point rounding
    // touches it.
    send: (values, sent, submitter) =>
      ctx.submit(
        sent,
        'manual-due.create',
        {
          contact_id: Number(values.contact_id),
          amount: values.amount ?? '',
          date: values.date ?? '',
          notes: values.notes ?? '',
        },
        reloadAfter(ctx),
        t.saved,
        submitter,
      ),
  });
  ctx.dialog.open(t.title, form, { description: t.description });
}
