export { dashboardReply } from './dashboard';
export { DELTA_KEYS, type Delta, type RowEffect, rowEffect } from './delta';
export { reportReply } from './report';
