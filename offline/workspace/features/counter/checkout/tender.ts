// What the seller received against the bill: the tender text read as paisa, and what it means for the bill
// (the amount paid into it, what stays due, the change). Pure; the tender control draws it.
import { asciiDigits } from '../../../../shared/numbers/digits';
import { decimal, type MinorAmount, minor } from '../../../arithmetic/money';
import { refusalTexts } from './checkout-texts';

// Plain digits, lakh groups ("1,00,000") or thousand groups ("100,000"), then at most two decimals.
const TENDER_TEXT = /^(?:\d+|\d{1,3}(?:,\d{2})*,\d{3}|\d{1,3}(?:,\d{3})+)(?:\.\d{0,2})?$/;

/** A typed tender in paisa, or NaN. Bengali digits count as ASCII. */
export function vxPosTenderAmount(text: string): MinorAmount {
  const plain = asciiDigits(String(text ?? '').trim());
  if (!TENDER_TEXT.test(plain)) return Number.NaN;
  return minor(plain.replaceAll(',', ''));
}

export const CASH = 'cash';

export interface TenderReading {
  /** The tender in paisa, NaN when unreadable. */
  tender: MinorAmount;
  /** The amount paid into the bill, or null when the tender is not valid. */
  paid: MinorAmount | null;
  /** The hidden `posted` value: the paid amount with two decimals, or empty. */
  posted: string;
  /** The field's validity message; empty when valid. */
  message: string;
  cash: boolean;
  due: MinorAmount | null;
  change: MinorAmount | null;
}

const exact = (value: number) => Number.isSafeInteger(value) && value >= 0;

/** The tender against a bill of `total` paisa paid by `method` (empty: none chosen). */
export function readTender(text: string, total: MinorAmount, method: string): TenderReading {
  const tender = vxPosTenderAmount(text);
  const cash = method === CASH;
  const valid = exact(tender) && exact(total) && (cash || tender <= total);
  const paid = valid ? Math.min(tender, total) : null;
  let message = '';
  if (Number.isNaN(tender)) message = refusalTexts.tenderUnreadable;
  else if (!cash && tender > total)
    message = method !== '' ? refusalTexts.tenderOverMethod : refusalTexts.tenderOverNoMethod;
  return {
    tender,
    paid,
    posted: paid === null ? '' : decimal(paid),
    message,
    cash,
    due: paid === null ? null : total - paid,
    change: paid === null ? null : tender - paid,
  };
}

/** The change block of the result dialogs: only for cash, when more was received than paid into the bill. */
export function changeBlock(reading: TenderReading): { tender: MinorAmount; change: MinorAmount } | null {
  if (!reading.cash || Number.isNaN(reading.tender)) return null;
  const paid = reading.paid ?? 0;
  return reading.tender > paid ? { tender: reading.tender, change: reading.tender - paid } : null;
}
