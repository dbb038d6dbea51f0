// Contacts and the receivables book.
import { defineSection } from '../../sections/descriptor';
import { services } from '../../services/registry';

export const contactsSection = defineSection({
  key: 'contacts',
  title: 'কাস্টমার ও সাপ্লায়ার',
  description: 'আপনার গ্রাহক এবং সাপ্লায়ারের তথ্য।',
  icon: 'users',
  rereads: true,
  menu: { group: 'sales', rank: 3 },
  staff: 'module',
  read: (host, query) => host.features.readContactDirectory(query),
  render: (data) => services.current.renderContacts(data),
});

export const receivablesSection = defineSection({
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
