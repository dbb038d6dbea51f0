// The workspace's one mutable record. Nothing of it is stored on the device.

export type SectionFilter = { page: number; q?: string; [field: string]: unknown };

export interface WorkspaceState {
  section: string;
  filters: Record<string, SectionFilter>;
  sequence: number;
  /** The load whose screen is on view: a silent re-read that draws nothing leaves it, and its screen, current. */
  viewSequence?: number;
  cart: unknown[];
  pos: Record<string, unknown>;
  lookups: unknown;
  saleInput: Record<string, unknown>;
  busy: boolean;
  toastTimer: ReturnType<typeof setTimeout> | null;
  networkUnavailable: boolean;
  selectedMonths: Record<string, string>;
  scanRequests: Record<string, unknown>;
  // Added later by the screens that own them.
  offlineInitError?: string;
  cacheWarning?: string;
  viewReadMeta?: unknown;
  updatePrepared?: boolean;
  workspaceFrame?: unknown;
  workspaceObserver?: unknown;
  purchaseDraft?: unknown;
  posPane?: string;
  posQuery?: string;
  productView?: string;
  scanMode?: string;
  inventoryLoading?: boolean;
  vxDirectorySelection?: unknown;
  vxLockedDueSelected?: unknown;
  refreshAfterRemoval?: unknown;
}

export function createState(deviceOffline: boolean): WorkspaceState {
  return {
    section: '',
    filters: {},
    sequence: 0,
    cart: [],
    pos: {},
    lookups: null,
    saleInput: {},
    busy: false,
    toastTimer: null,
    networkUnavailable: deviceOffline,
    selectedMonths: {},
    scanRequests: {},
  };
}
