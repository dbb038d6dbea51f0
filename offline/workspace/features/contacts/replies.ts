// The guard of the contact directory page.
import type { ContactDirectoryPage } from '../../../shared/types/records';
import { isRecord, listPage, optional } from '../../kit/reply';

export const contactDirectoryPage = listPage<ContactDirectoryPage>('contacts', isRecord, {
  summary: optional(isRecord),
});
