// Contacts and the receivables book.
import type { ContactDirectoryPage, ReceivablesPage } from '../../../shared/types/records';
import { defineSection } from '../../sections/descriptor';
import { services } from '../../services/registry';

export const contactsSection = defineSection<ContactDirectoryPage>({
  key: 'contacts',
  title: 'কাস্টমার ও সাপ্লায়ার',
  description: 'আপনার গ্রাহক এবং সাপ্লায়ারের তথ্য।',
  icon: 'users',
  rereads: true,
  menu: { group: 'sales', rank: 3 },
  staff: 'module',
  // Server or device JSON as the directory read answers it; the screen checks what it draws.
  read: async (host, query) => (await host.features.readContactDirectory(query)) as ContactDirectoryPage,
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
  render: (data) => services.current.renderReceivables(data),
});
