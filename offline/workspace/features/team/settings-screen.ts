// The shop's settings: identity and bill fields, the feature switches, the logo and, for the owner, the
// downloads and the reset link. Read and saved on the server only.
import type { JsonRecord } from '../../../shared/types/json';
import { frame } from '../../frame/context';
import { can, networkUnavailable, offlineStatus } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { services } from '../../services/registry';
import { exportLink } from '../../shared-features/export-link';
import { E } from '../../widgets/element';
import { field, input, select } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { logoUploadCard } from './logo-card';
import { SETTINGS_SWITCHES, settingsTexts as t } from './settings-texts';

type Reply = Readonly<Record<string, unknown>>;

/**
 * Null and undefined become an empty text; other values keep their text form, so 0 gives "0".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The shop's name everywhere the shell shows it, and in the document title. */
export function showShopName(doc: Document, name: string): void {
  const places = doc.querySelectorAll('#sm-topbar-daru strong, .sm-workspace-text strong, .sm-dialog-eyebrow');
  for (const place of places) place.textContent = name;
  doc.title = `${name} · ${t.workspaceTitle}`;
}

/** The body of `settings.save` from the form: texts as typed, switches as booleans. */
export function settingsBody(form: HTMLFormElement): JsonRecord {
  // Reads the live controls. A text field that is not in the form yields null here and is sent as
  // an empty text.
  const values = new FormData(form);
  const body: JsonRecord = {};
  for (const key of ['daru_name', 'phone', 'address', 'receipt_prefix', 'paper_size'])
    body[key] = textOf(values.get(key));
  // FormData omits an unticked box, so presence is the answer: a ticked `imei_enabled` gives "1"
  // and true, an unticked one null and false. A switch that was not drawn because its module is
  // off is therefore sent as false too.
  for (const [key] of SETTINGS_SWITCHES) body[key] = values.get(key) !== null;
  return body;
}

/**
 * Builds the form from the reply, then either wires it for saving or disables it, depending on the
 * update right.
 */
function settingsForm(reply: Reply, ctx: ScreenContext): HTMLFormElement {
  const modules = frame().config.modules ?? {};
  // `||` is used so that an empty text gets the default as well as a missing value; the same holds
  // for the paper size below.
  const prefix = textOf(reply.receipt_prefix) || 'ST';
  const paper = textOf(reply.paper_size) || '80mm';
  const address = E('textarea', { name: 'address', maxlength: 500, rows: 3 }) as HTMLTextAreaElement;
  // A textarea has no value attribute, so its text is set as a property after creation.
  address.value = textOf(reply.address);
  const identity = E(
    'section',
    { class: 'sm-card vx-settings-card' },
    E('h2', {}, t.identityTitle),
    E(
      'div',
      { class: 'vx-settings-fields' },
      field(t.name, input('daru_name', reply.daru_name, 'text', { required: true, maxlength: 120 }), '', true),
      field(t.phone, input('phone', reply.phone, 'tel', { maxlength: 30 })),
      field(t.prefix, input('receipt_prefix', prefix, 'text', { required: true, maxlength: 12 })),
      field(t.address, address, '', true),
      field(
        t.paper,
        select(
          'paper_size',
          [
            { value: '80mm', label: t.paper80 },
            { value: 'A4', label: t.paperA4 },
          ],
          paper,
        ),
      ),
    ),
  );
  // A module is hidden only by an explicit false; one that the configuration does not mention
  // counts as on. With `{ warranty: false }` the other three switches stay.
  const switches = SETTINGS_SWITCHES.filter(([, module]) => modules[module] !== false).map(([key, , title, help]) => {
    const box = E('input', { type: 'checkbox', name: key, value: '1' }) as HTMLInputElement;
    box.checked = Boolean(reply[key]);
    return E(
      'label',
      { class: 'vx-settings-switch' },
      box,
      E('span', {}, E('strong', {}, title), E('small', {}, help)),
    );
  });
  const extras = E('section', { class: 'sm-card vx-settings-card' }, E('h2', {}, t.extrasTitle), switches);
  const form = E(
    'form',
    { class: 'vx-settings-form' },
    E('div', { class: 'vx-settings-pair' }, identity, extras),
  ) as HTMLFormElement;
  if (can('settings', 'update', true)) {
    form.append(
      E(
        'div',
        { class: 'sm-form-footer' },
        E('button', { type: 'submit', class: 'sm-button' }, icon('check', 16), t.save),
      ),
    );
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // Read once before sending, so the name shown after the save is the one that was sent, even
      // if the field has been edited meanwhile.
      const body = settingsBody(form);
      void ctx.submit(form, 'settings.save', body, () => {
        const name = String(body.daru_name);
        const { boot, doc } = frame();
        // Replaces the record by a copy with the new name, keeping its other fields, before the
        // shell is updated and the screen reloaded.
        boot.daru = { ...boot.daru, name } as typeof boot.daru;
        showShopName(doc, name);
        void ctx.reload();
      });
    });
  } else {
    // Without the update right the values stay readable, but no control can be changed and no
    // submit handler exists.
    for (const control of form.querySelectorAll<HTMLInputElement>('input, select, textarea')) control.disabled = true;
  }
  return form;
}

/**
 * A link may be null, so a caller can pass on the result of a helper that gives no link.
 */
function block(title: string, line: string, ...links: (HTMLElement | null)[]): HTMLElement {
  return E(
    'section',
    { class: 'sm-card vx-settings-block' },
    E('h2', {}, title),
    E('p', {}, line),
    E('div', { class: 'sm-actions' }, links),
  );
}

/**
 * Returns up to three cards in a fixed order. The lists need the export right of settings or of
 * reports, the archive that of settings, and the reset an address and a network. The caller adds
 * them for the owner only.
 */
function ownerExtras(): HTMLElement[] {
  const { boot, base } = frame();
  const found: HTMLElement[] = [];
  const exportsAllowed = can('settings', 'export');
  if (exportsAllowed || can('reports', 'export')) {
    const titles = new Map(services.current.sectionEntries().map((entry) => [entry.key, entry.title]));
    // The links carry the sections' own titles from the registry; a section that is not registered
    // shows its key.
    const links = ['products', 'sales', 'purchases', 'expenses'].map((section) =>
      exportLink(section, titles.get(section) ?? section),
    );
    found.push(block(t.downloadsTitle, t.downloadsLine, ...links));
  }
  if (exportsAllowed) {
    found.push(
      block(
        t.archiveTitle,
        t.archiveLine,
        E('a', { class: 'sm-button secondary', href: `${base}/export/all` }, icon('download', 16), t.archiveLink),
      ),
    );
  }
  if (typeof boot.dataResetUrl === 'string' && boot.dataResetUrl !== '' && !networkUnavailable()) {
    // A missing count is taken as 0. With 2 entries waiting, the card asks for them to be sent
    // first; the link itself is the same in both cases.
    const queued = Number(offlineStatus().queuedCount ?? 0) > 0;
    found.push(
      block(
        t.resetTitle,
        queued ? t.resetQueued : t.resetLine,
        E('a', { class: 'sm-button secondary', href: boot.dataResetUrl }, t.resetLink),
      ),
    );
  }
  return found;
}

/**
 * Draws the screen from one reply. Anything that is not an object is treated as an empty reply,
 * which still gives a form with the default prefix and paper.
 */
export function vxRenderSettings(data: unknown, ctx: ScreenContext): void {
  const reply = (typeof data === 'object' && data !== null ? data : {}) as Reply;
  const { boot } = frame();
  const view = ctx.view();
  // Copies the flags before changing them, so flags that are not switches here survive. The four
  // switches follow the reply: 1 becomes true, 0 or a missing key false. This comes before the
  // drawing, so code that reads the flags while drawing sees the new state.
  const features: Record<string, unknown> = { ...boot.daruFeatures };
  for (const [key] of SETTINGS_SWITCHES) features[key] = Boolean(reply[key]);
  boot.daruFeatures = features;
  // Replaces the earlier drawing as a whole; the owner's cards must be appended after this or they
  // would be removed with it.
  view.replaceChildren(settingsForm(reply, ctx), logoUploadCard());
  if (boot.isOwner === true) view.append(...ownerExtras());
}
