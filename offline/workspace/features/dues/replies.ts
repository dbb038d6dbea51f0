// The guard of the receivables book.
import type { Contact, ReceivablesPage } from '../../../shared/types/records';
import { isRecord, listPage, optional } from '../../kit/reply';

/**
 * Summary and monthly may be absent but must be records when present; their inner fields are left
 * to the screen.
 */
export const receivablesPage = listPage<ReceivablesPage>('receivables', isRecord, {
  summary: optional(isRecord),
  monthly: optional(isRecord),
});

export const dueContactsPage = listPage<{ rows?: Contact[] }>('due-contacts', isRecord, {});
