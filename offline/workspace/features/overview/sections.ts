// The dashboard.
import { defineSection } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';

const screen = lazyModule(() => import('./screen-entry'));

/** The dashboard's heading differs from its menu label. */
export const dashboardHeading = 'আজকের দোকানের হিসাব';

export const dashboardSection = defineSection({
  key: 'dashboard',
  title: 'ড্যাশবোর্ড',
  description: 'আজকের হিসাব এবং আপনার প্রয়োজনীয় কাজ।',
  icon: 'home',
  rereads: true,
  bottomBar: { label: 'হোম', rank: 1 },
  heading: dashboardHeading,
  staff: 'module',
  screen: screen.load,
  // `liveOverviewPage` is passed in from the same loaded module, so this descriptor needs no
  // static import from the screen, which would load its code together with the section list.
  render: (data, ctx) => screen.with((m) => m.renderDashboard(data, ctx, m.liveOverviewPage)),
});
