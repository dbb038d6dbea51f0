// The dashboard's screen, loaded when the section first opens.
export { renderDashboard } from './dashboard';
export { liveOverviewPage } from './live';
