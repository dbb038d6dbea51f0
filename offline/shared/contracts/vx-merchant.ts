// What the owner tools use of the workspace's frozen global `VXMerchant`, read at each call.
// `offline/workspace/merchant.ts` is checked against it.
import type { Bootstrap } from '../types/bootstrap';
import type { JsonRecord } from '../types/json';

export type PageChild = Node | string | number | bigint | boolean | null | undefined | readonly PageChild[];
export type PageAttrs = Record<string, unknown> | null | undefined;

export interface PageSelectOption {
  value: string | number;
  label: PageChild;
}

export interface VXMerchantSurface {
  getBoot(): Bootstrap;
  E(tag: string, attrs?: PageAttrs, ...children: PageChild[]): HTMLElement;
  button(
    label: PageChild,
    onClick?: ((event: Event) => void) | null,
    kind?: string,
    iconName?: string | null,
  ): HTMLElement;
  card(...children: PageChild[]): HTMLElement;
  table(
    headers: readonly (string | { label: string; class?: string })[],
    rows: readonly (readonly PageChild[])[],
  ): HTMLElement;
  field(label: PageChild, control: HTMLElement, help?: PageChild, full?: boolean): HTMLElement;
  input(name: string, value?: unknown, type?: string, attrs?: PageAttrs): HTMLInputElement;
  select(name: string, options: readonly PageSelectOption[], value?: unknown, attrs?: PageAttrs): HTMLSelectElement;
  toast(text: unknown, error?: boolean): void;
  openDialog(title: PageChild, body: PageChild, description?: PageChild, wide?: boolean, productTools?: boolean): void;
  go(section: string): void;
  money(value: unknown): string;
  /** Today in the shop's time zone, year-month-day. */
  today(): string;
  request(path: string, options?: RequestInit): Promise<unknown>;
  /** The write road: failures shown on `form`, `onSuccess` awaited after a confirmed save. */
  submit(
    form: HTMLFormElement | null,
    action: string,
    payload: JsonRecord,
    onSuccess?: (data: JsonRecord) => unknown,
    successText?: string,
    submitter?: HTMLElement | null,
  ): Promise<void>;
  can(module: string, action?: string, write?: boolean, checkConnection?: boolean): boolean;
  updateBootstrap(next?: Partial<Bootstrap> | null): void;
  readonly view: HTMLElement;
}
