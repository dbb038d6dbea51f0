// The contact directory section.
import type { ContactDirectoryPage } from '../../../shared/types/records';
import { defineSection } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';
import { readContactDirectory } from './directory-read';
import { liveDirectoryRead } from './live';
import { contactDirectoryPage } from './replies';

/**
 * The directory's code is imported on demand; `load` and `with` below share this one handle.
 */
const screen = lazyModule(() => import('./directory'));

export const contactsSection = defineSection<ContactDirectoryPage>({
  key: 'contacts',
  title: 'কাস্টমার ও সাপ্লায়ার',
  description: 'আপনার গ্রাহক এবং সাপ্লায়ারের তথ্য।',
  icon: 'users',
  rereads: true,
  menu: { group: 'sales', rank: 3 },
  staff: 'module',
  // The host is not needed: the query goes to the directory read together with the live reader it
  // uses.
  read: (_host, query) => readContactDirectory(query, liveDirectoryRead),
  reply: contactDirectoryPage,
  screen: screen.load,
  // `renderContacts` is reached through the lazy handle, since a static import would load the
  // directory along with this descriptor.
  render: (data, ctx) => screen.with((m) => m.renderContacts(data, ctx)),
});
