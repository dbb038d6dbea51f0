// App update, feature notice and the page function the phone app asks before it installs.

export { applyUpdateState, openUpdateDialog } from './dialog';
export { showFeatureNotice } from './feature-notice';
export { appUpdateCheck, installAppUpdate, openAppUpdateDialog } from './install';
export { showAppUpdateStatus } from './notice';
export { updateUnsavedReason, vexalorDaruCanUpdate } from './readiness';
export { type UpdateRelease, updateStorageKey } from './rules';
