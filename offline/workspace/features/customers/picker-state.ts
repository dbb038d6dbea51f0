// The customer list's state and how each step changes it: the local preview on a keystroke, a server page,
// "more". Pure; `customer-list.ts` draws it and guards the replies.

import {
  type CandidateRules,
  candidate,
  localMatches,
  type ScriptFilter,
  uniqueById,
} from '../../../shared/customer-search';
import type { Contact } from '../../../shared/types/records';
import { customerTexts as t } from './customer-texts';

export const LOCAL_PAGE = 24;

export interface PickerState {
  term: string;
  script: ScriptFilter;
  generation: number;
  page: number;
  loading: boolean;
  /** The entries come from paged server replies. */
  remote: boolean;
  more: boolean;
  entries: Contact[];
  /** The whole local result while paging is local. */
  local: Contact[];
}

export const startingPicker = (): PickerState => ({
  term: '',
  script: '',
  generation: 0,
  page: 1,
  loading: false,
  remote: false,
  more: false,
  entries: [],
  local: [],
});

/** What the list was opened with: the device's customers and the mode. */
export interface PickerSource {
  contacts: readonly unknown[];
  confirmed: boolean;
}

const rulesOf = (state: PickerState, source: PickerSource): CandidateRules => ({
  confirmed: source.confirmed,
  script: state.script,
});

function pagedLocally(state: PickerState, local: Contact[]): void {
  state.remote = false;
  state.local = local;
  state.entries = local.slice(0, LOCAL_PAGE);
  state.more = local.length > LOCAL_PAGE;
  state.page = 1;
}

/** The preview of `text`: a new generation and the local matches (none when confirmed). */
export function preview(state: PickerState, source: PickerSource, text: string): void {
  state.generation += 1;
  state.term = text.trim();
  state.loading = false;
  pagedLocally(state, source.confirmed ? [] : localMatches(state.term, source.contacts, rulesOf(state, source)));
}

/** A server reply as the list reads it. */
export interface ServerReply {
  contacts?: unknown;
  page?: unknown;
  has_more?: unknown;
}

/** A reply of `page`: null when applied, else the failure text. */
export function applyReply(
  state: PickerState,
  source: PickerSource,
  page: number,
  reply: ServerReply | null | undefined,
): string | null {
  const rules = rulesOf(state, source);
  const rows = (Array.isArray(reply?.contacts) ? reply.contacts : []).filter((row): row is Contact =>
    candidate(row, rules),
  );
  const paged = reply?.page === page && typeof reply?.has_more === 'boolean';
  state.loading = false;
  if (paged) {
    if (page === 1) {
      const offline = source.confirmed
        ? []
        : localMatches(state.term, source.contacts, rules).filter((row) => Number(row.id) < 0);
      state.entries = uniqueById([...rows, ...offline]);
    } else {
      state.entries = uniqueById([...state.entries, ...rows]);
    }
    state.remote = true;
    state.local = [];
    state.page = page;
    state.more = reply?.has_more === true;
    return null;
  }
  if (page !== 1) return t.laterPageFailed;
  const local = source.confirmed ? [] : localMatches(state.term, source.contacts, rules);
  pagedLocally(state, uniqueById([...rows, ...local]));
  return null;
}

/** "আরও দেখুন" on a local list: 24 more; gives the index of the first new entry. */
export function showMoreLocal(state: PickerState): number {
  const first = state.entries.length;
  state.entries = state.local.slice(0, first + LOCAL_PAGE);
  state.more = state.local.length > state.entries.length;
  return first;
}
