// Contacts and the receivables book.
import type { ContactDirectoryPage, ReceivablesPage } from '../../../shared/types/records';
import { defineSection } from '../../sections/descriptor';
import { services } from '../../services/registry';
import { contactDirectoryPage, receivablesPage } from './replies';

export const contactsSection = defineSection<ContactDirectoryPage>({
  key: 'contacts',
  title: 'কাস্টমার ও সাপ্লায়ার',
  description: 'আপনার গ্রাহক এবং সাপ্লায়ারের তথ্য।',
  icon: 'users',
  rereads: true,
  menu: { group: 'sales', rank: 3 },
  staff: 'module',
  // Server or device JSON as the directory read answers it, checked by its guard.
  read: (host, query) => host.features.readContactDirectory(query),
  reply: contactDirectoryPage,
  render: (data) => services.current.renderContacts(data),
});

export const receivablesSection = defineSection<ReceivablesPage>({
  key: 'receivables',
  title: 'বাকি খাতা',
  description: 'কার কাছে কত পাওনা আছে এবং কত টাকা আদায় হলো।',
  icon: 'book',
  rereads: true,
  bottomBar: { label: 'বাকি', rank: 4 },
  menu: { group: 'finance', rank: 2 },
  staff: 'module',
  reply: receivablesPage,
  render: (data) => services.current.renderReceivables(data),
});
