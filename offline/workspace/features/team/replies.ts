// The guard of the staff read.
import type { StaffPage } from '../../../shared/types/records';
import { arrayOf, isRecord, shape } from '../../kit/reply';

/** `staff` (each a record) and `permission_options`; a reply without the options cannot be drawn. */
export const staffPage = shape<StaffPage>('staff', { staff: arrayOf(isRecord), permission_options: isRecord });
