// The dialog form the three damage forms are drawn in, and the block on top of each.
import type { ScreenContext } from '../../kit/context';
import { kitTexts } from '../../kit/texts';
import { damageIcon } from '../../shared-features/damage/builders';
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { damageTexts as t } from './damage-texts';
import { CHECKING_ATTR } from './form-write';

export interface DamageDialogSpec {
  title: string;
  description: Child;
  fields: readonly (Node | null)[];
  submitLabel: string;
  /** Checks the form and writes; a throw is shown on the form. */
  send(form: HTMLFormElement): Promise<void>;
}

/** The wide shared dialog with the form: the browser's own field checks first, then `send`. */
export function damageDialogForm(ctx: ScreenContext, spec: DamageDialogSpec): HTMLFormElement {
  const submit = E('button', { type: 'submit', class: 'sm-button' }, icon('check', 16), spec.submitLabel);
  const form = E(
    'form',
    { class: 'sm-form vx-damage-form' },
    spec.fields,
    E(
      'div',
      { class: 'sm-form-footer' },
      E(
        'button',
        { type: 'button', class: 'sm-button secondary', on: { click: () => ctx.dialog.requestClose() } },
        t.close,
      ),
      submit,
    ),
  );
  const busy = () => form.hasAttribute(CHECKING_ATTR) || form.hasAttribute('data-busy');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (busy()) return;
    ctx.formErrors.clear(form);
    void (async () => {
      try {
        await spec.send(form);
      } catch (error) {
        if (!form.isConnected) return;
        ctx.formErrors.clear(form);
        ctx.formErrors.show(form, error);
      }
    })();
  });
  ctx.dialog.open(spec.title, form, {
    description: spec.description,
    wide: true,
    beforeClose: () => {
      if (!busy()) return true;
      ctx.toast(kitTexts.saving);
      return false;
    },
  });
  return form;
}

/** The block on top of each damage form: an icon, the item's name and one line about it. */
export function damageHeading(glyph: string, tone: string, name: Child, line: Child): HTMLElement {
  return E(
    'div',
    { class: 'vx-damage-form-head full' },
    damageIcon(glyph, tone),
    E('div', {}, E('strong', {}, name), E('span', { class: 'sm-muted' }, line)),
  );
}
