// The restock serial field of a return line: the numbers on the pieces that come back, one unit a line, checked
// against the quantity when the return is sent.

import { requestError } from '../../../shared/request-error';
import { parseSerialEntries } from '../../../shared/serials/entries';
import { E } from '../../widgets/element';
import { serialEntryEditor } from '../stock/units/entry-editor';
import { returnFormTexts as t } from './returns-texts';

export interface RestockSerial {
  serial: string;
  secondary_serial?: string;
}

export interface SerialField {
  node: HTMLElement;
  /** Shows the expected count. */
  target(quantity: number): void;
  /** The parsed entries, or a throw naming the line. */
  values(quantity: number): RestockSerial[];
}

const visible = (el: HTMLElement) => !el.hidden && !el.closest('[hidden]');

export function vxHistorySerialField(name: string): SerialField {
  const editor = serialEntryEditor(null, true);
  const count = E('span', { class: 'vx-return-serial-count' }, t.pieces('0'));
  const node = E(
    'section',
    { class: 'vx-return-serials' },
    E('div', { class: 'vx-return-serial-head' }, E('strong', {}, name), count),
    E('p', { class: 'vx-return-serial-note' }, t.serialNote),
    editor.node,
  );
  const fail = (text: string): never => {
    throw requestError(`${name} · ${text}`);
  };
  return {
    node,
    target: (quantity) => {
      count.textContent = t.pieces(String(Math.max(quantity, 0)));
    },
    values: (quantity) => {
      const waiting = [...editor.node.querySelectorAll<HTMLInputElement>('.sm-serial-scanner, .sm-serial-secondary')];
      if (waiting.some((field) => visible(field) && field.value.trim() !== '')) fail(t.scanWaiting);
      const entries = parseSerialEntries(editor.textarea.value);
      if (!Number.isInteger(quantity) || quantity < 1 || entries.length !== quantity)
        fail(t.countMismatch(String(quantity)));
      return entries.map((entry) =>
        typeof entry === 'string'
          ? { serial: entry }
          : { serial: entry.serial, secondary_serial: entry.secondary_serial },
      );
    },
  };
}
