export { acknowledge } from './acknowledge';
export { buildRow, createRow, datedPayload, recordActions } from './create-row';
export { definiteQueueRejection, independentFromEarlier } from './independence';
export { prerequisiteMessage } from './messages';
export { mobileDpsRow } from './mobile-dps-row';
export { CLAIM_WINDOW_MS, nextSyncRow } from './next-row';
export { prepare } from './prepare';
export { type ProvisionalReply, provisional } from './provisional';
export { clockAt, QUEUED_MESSAGE } from './row-basics';
export { type QueueScope, queueScope, type RecordKind, recordKey } from './scope';
export {
  UNIDENTIFIED_REPLY_LIMIT,
  type UnidentifiedReplies,
  type UnidentifiedReplyUpdate,
  unidentifiedReply,
} from './unidentified-reply';
