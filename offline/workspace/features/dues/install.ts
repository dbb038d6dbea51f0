// Fills the dues slots the rest of the workspace calls: the one-bill collection form, loaded on first call.

import { frame } from '../../frame/context';
import { liveScreenContext } from '../../kit/live';
import { get } from '../../roads/live';
import { services } from '../../services/registry';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { collectionForms } from './on-demand';

/**
 * Built anew for each call, so it carries the section open at that moment. It belongs to no
 * particular load: the options are empty and it never reports itself stale.
 */
const liveContext = () =>
  liveScreenContext(frame().state.section, { sequence: 0, options: {}, stale: () => false }, (section, query) =>
    get(section, query),
  );

export function installDues(): void {
  services.fill({
    receiptForm: async (sale, rows) => {
      const { receiptForm } = await collectionForms.load();
      // An empty list of rows is passed as null, so the form gets either real rows or none.
      receiptForm(liveContext(), sale, rows.length > 0 ? rows : null, () => reloadAfterSave());
    },
    // The slot's key option is handed to the form as recordKey.
    paymentForm: (options) =>
      collectionForms.run(({ paymentForm }) =>
        paymentForm(liveContext(), {
          title: options.title,
          description: options.description,
          action: options.action,
          recordKey: options.key,
          id: options.id,
          balance: options.balance,
          afterSave: () => reloadAfterSave(),
        }),
      ),
  });
}
