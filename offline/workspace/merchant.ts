// The global object the owner tools and the gate page use. Members that other workspace modules build are
// reached through their slots at call time, so the object can be frozen before those modules fill them.
import type { VXMerchantSurface } from '../shared/contracts/vx-merchant';
import { updateBootstrap } from './bootstrap/merge';
import type { Bootstrap } from './bootstrap/types';
import { frame, getBoot } from './frame/context';
import { money, today } from './frame/format-slot';
import { type CartTotals, hooks, type PurchaseTotals, type WorkspaceHooks } from './frame/hooks';
import { card, table } from './widgets/blocks';
import { button } from './widgets/buttons';
import { openDialog } from './widgets/dialog';
import { E } from './widgets/element';
import { field, input, select } from './widgets/form';
import { toast } from './widgets/toast';

export interface VXMerchantApi {
  cartTotals(): CartTotals;
  purchaseTotals(draft: unknown): PurchaseTotals;
  getBoot(): Bootstrap;
  E: typeof E;
  button: typeof button;
  card: typeof card;
  table: typeof table;
  field: typeof field;
  input: typeof input;
  select: typeof select;
  toast: typeof toast;
  openDialog: typeof openDialog;
  go(section: string): void;
  money(value: unknown): string;
  today(): string;
  request: WorkspaceHooks['request'];
  submit: WorkspaceHooks['submit'];
  view: HTMLElement;
  can: WorkspaceHooks['can'];
  updateBootstrap: typeof updateBootstrap;
}

/** The member names, in the order the object carries them. */
export const MERCHANT_MEMBERS = [
  'cartTotals',
  'purchaseTotals',
  'getBoot',
  'E',
  'button',
  'card',
  'table',
  'field',
  'input',
  'select',
  'toast',
  'openDialog',
  'go',
  'money',
  'today',
  'request',
  'submit',
  'view',
  'can',
  'updateBootstrap',
] as const satisfies readonly (keyof VXMerchantApi)[];

declare global {
  interface Window {
    VXMerchant?: VXMerchantApi;
  }
}

export function buildMerchant(): VXMerchantApi {
  const merchant = {
    cartTotals: () => hooks.current.cartTotals(),
    purchaseTotals: (draft: unknown) => hooks.current.purchaseTotals(draft),
    getBoot,
    E,
    button,
    card,
    table,
    field,
    input,
    select,
    toast,
    openDialog,
    go: (section: string) => hooks.current.go(section),
    money,
    today,
    request: (path: string, options?: RequestInit) => hooks.current.request(path, options),
    submit: (...args: Parameters<WorkspaceHooks['submit']>) => hooks.current.submit(...args),
    view: frame().view,
    can: (...args: Parameters<WorkspaceHooks['can']>) => hooks.current.can(...args),
    updateBootstrap,
  } satisfies VXMerchantApi & VXMerchantSurface;
  return Object.freeze(merchant);
}

let installed: VXMerchantApi | null = null;
const currentMerchant = (): VXMerchantApi | undefined => installed ?? undefined;

/**
 * Sets the global once: a property that cannot be deleted, assigned or redefined, so no later script can put
 * another object in its place. A second start on the same page keeps the first object.
 */
export function installMerchant(win: Window): VXMerchantApi {
  if (installed) return installed;
  const merchant = buildMerchant();
  if (Object.getOwnPropertyDescriptor(win, 'VXMerchant')?.get !== currentMerchant) {
    Object.defineProperty(win, 'VXMerchant', { get: currentMerchant, enumerable: true, configurable: false });
  }
  installed = merchant;
  return merchant;
}

/** Tests only: forgets the object so the next start in the same page builds a fresh one. */
export function forgetMerchantForTests(): void {
  installed = null;
}
