// Fills the installment slots of the new-plan, schedule and manual-panel modules.
import type { ScreenContext } from '../../kit/context';
import { bindManualInstallments } from './manual';
import { openManualInstallmentForm } from './manual-forms';
import { installmentForm } from './new-plan';
import { installmentSlots } from './slots';

/** The context of the manual tab's last draw: a background refresh binds its fresh panel in it. */
let lastManual: ScreenContext | null = null;

export function rememberManualContext(ctx: ScreenContext): void {
  lastManual = ctx;
}

export function manualContext(): ScreenContext | null {
  return lastManual;
}

export function fillInstallmentPlans(): void {
  installmentSlots.fill({
    installmentForm,
    openManualNewForm: (ctx, panel) => openManualInstallmentForm(ctx, panel, 'new', null),
    bindManualInstallments: (panel) => {
      if (lastManual) bindManualInstallments(lastManual, panel);
    },
  });
}
