// What the offline section's chunk gives the rest of the workspace.
export { refreshQueueView } from './queue-list';
export { offlineScreen, renderOffline } from './section';
