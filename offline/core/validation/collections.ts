import { calendarDay } from '../../shared/dates/calendar-days';
import { DAY_TEXT } from '../../shared/dates/write-days';
import { dueRecord } from '../dues';
import { fail } from '../fail';
import { cents } from '../money';
import { amountOf, datedToday, methodCheck, recordId } from './common';
import type { Checks, Payload } from './context';

type Source = 'sale' | 'manual' | 'purchase';

function recordOf(action: string, payload: Payload): { source: Source; id: unknown } {
  if (action === 'receipt.create') return { source: 'sale', id: payload.sale_id };
  if (action === 'manual-due.collect') return { source: 'manual', id: payload.manual_due_id };
  return { source: 'purchase', id: payload.purchase_id };
}

function dayOf(value: unknown): string | null {
  return typeof value === 'string' && value.length >= 10 ? value.slice(0, 10) : null;
}

// Money paid against one bill: never more than the bill still owes once the queued payments are counted.
export function validateCollection(checks: Checks, action: string, payload: Payload): Payload {
  const { source, id } = recordOf(action, payload);
  const amount = amountOf(checks, payload.amount, 'আদায়ের পরিমাণ');
  if (recordId(id) === null) fail('হিসাব বাছাই করুন।');
  const record = dueRecord(checks.vault, source, id);
  const balance = record ? cents(record.balance) : Number.NaN;
  if (Number.isNaN(balance) || balance < amount) {
    fail('সংরক্ষিত বাকি থেকে অপেক্ষমাণ আদায় বাদ দিয়ে এই পরিমাণ পাওয়া যায় না।', 'offline_balance');
  }
  const date = datedToday(checks, payload);
  if (source !== 'purchase') {
    const since = dayOf(record?.date);
    if (!calendarDay(date) || date > checks.today() || (since !== null && date < since)) {
      fail(DAY_TEXT.collection, 'offline_receipt_date');
    }
    // A payment to a supplier may name a day before its bill, never one ahead: its cash leaves now.
  } else if (!calendarDay(date) || date > checks.today()) fail(DAY_TEXT.upToToday);
  return methodCheck(checks, payload);
}
