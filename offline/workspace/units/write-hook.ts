// A write with an alias-unit item goes to the server only, never into the offline queue, and waits until the
// queue on the device is empty. Registered for every action: any write's items may carry a unit.
import type { JsonRecord } from '../../shared/types/json';
import type { WriteHook } from '../roads/write-hooks';
import { vxUnitOnline } from './unit-payload';

export const ALIAS_UNIT_QUEUE_TEXT = 'বাড়তি এককে সেভ করার আগে অপেক্ষমাণ হিসাব সিঙ্ক করুন।';

export const aliasUnitWriteHook: WriteHook = {
  serverOnly: (payload: JsonRecord) => (vxUnitOnline(payload) ? ALIAS_UNIT_QUEUE_TEXT : null),
};
