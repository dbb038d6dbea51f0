// The guards of the contact directory and the receivables book.
import type { ContactDirectoryPage, ReceivablesPage } from '../../../shared/types/records';
import { isRecord, listPage, optional } from '../../kit/reply';

export const contactDirectoryPage = listPage<ContactDirectoryPage>('contacts', isRecord, {
  summary: optional(isRecord),
});
export const receivablesPage = listPage<ReceivablesPage>('receivables', isRecord, {
  summary: optional(isRecord),
  monthly: optional(isRecord),
});
