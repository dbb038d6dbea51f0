// The workspace's Bootstrap: the shared record, which start-up only accepts with a non-empty text `baseUrl`.
// Every other field may be missing or malformed: readers go through the rules in ./derive.ts.
import type { Bootstrap as BootstrapRecord } from '../../shared/types/bootstrap';

export type { Configuration, DaruInfo, PermissionInput, StoreSetup } from '../../shared/types/bootstrap';

export interface Bootstrap extends BootstrapRecord {
  baseUrl: string;
}
