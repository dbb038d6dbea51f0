// The dashboard.
import { defineSection } from '../../sections/descriptor';
import { renderDashboard } from './dashboard';
import { liveOverviewPage } from './live';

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
  render: (data, ctx) => renderDashboard(data, ctx, liveOverviewPage),
});
