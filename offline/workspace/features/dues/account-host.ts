// What the due account uses of the page beyond its screen context, and the registry of open account bodies.
import type { Contact } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { featureState } from '../../kit/state';
import type { AccountReadDeps, AccountScope } from './account-read';

export interface SmsEnv {
  networkUnavailable(): boolean;
  copyReadable(): boolean;
  waiting(): number;
  preview(contactId: number): Promise<unknown>;
  send(body: { contact_id: number; request_key: string; fingerprint: string }): Promise<unknown>;
  uuid(): string;
}

export interface AccountEnv {
  read: AccountReadDeps;
  /** A screen at most 760 px wide. */
  narrow(): boolean;
  forgetLookups(): void;
  /** Sets the workspace warning and redraws the sync notice. */
  warn(text: string): void;
  profit(contactId: number, scope: AccountScope): Promise<unknown>;
  sms: SmsEnv;
}

export interface AccountHost {
  context(): ScreenContext;
  env: AccountEnv;
}

/** An open account's operations: redraw it as it is, or for a saved customer. */
export interface OpenAccount {
  reopen(): void;
  redrawFor(person: Contact, list: string, page: number): Promise<void>;
}

/** Account bodies to their operations; a body that left the page drops out by itself. */
export const activeCustomerAccounts = new WeakMap<HTMLElement, OpenAccount>();

const accountState = featureState('due-account', () => ({
  host: null as AccountHost | null,
  /** The account body drawn last. */
  body: null as HTMLElement | null,
}));

export function useAccountHost(host: AccountHost): void {
  accountState().host = host;
}

export function accountHost(): AccountHost {
  const host = accountState().host;
  if (!host) throw new Error('due account used before it was installed');
  return host;
}

export const lastAccountBody = (): HTMLElement | null => accountState().body;
export function setLastAccountBody(body: HTMLElement): void {
  accountState().body = body;
}

/** The draft keys whose collection is being saved, for the whole page. */
export const vxDueSaves = new Set<string>();

export const SMS_PANEL = 'sm-due-sms';
export const smsOpen = (body: Element): boolean => body.querySelector(`.${SMS_PANEL}`) !== null;
export const formSaving = (body: Element): boolean => body.querySelector('form[data-busy]') !== null;
