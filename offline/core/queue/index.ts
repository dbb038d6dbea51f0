export { acknowledge } from './acknowledge';
export { buildRow, createRow, datedPayload, QUEUED_MESSAGE, recordActions } from './create-row';
export { definiteQueueRejection, independentFromEarlier } from './independence';
export { prerequisiteMessage } from './messages';
export { CLAIM_WINDOW_MS, nextSyncRow } from './next-row';
export { prepare } from './prepare';
export { type ProvisionalReply, provisional, provisionalNumber } from './provisional';
export { type QueueScope, queueScope, type RecordKind, recordKey } from './scope';
export {
  UNIDENTIFIED_REPLY_LIMIT,
  type UnidentifiedReplies,
  type UnidentifiedReplyUpdate,
  unidentifiedReply,
} from './unidentified-reply';
