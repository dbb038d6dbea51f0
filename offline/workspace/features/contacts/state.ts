// The directory's remembered profile-panel choice; kept across redraws, used only within its scope.
import { featureState } from '../../kit/state';

export interface DirectorySelection {
  /** "<shop id>/<actor id>/<role>" */
  scope: string;
  id: string;
}

export const contactsState = featureState('contacts', () => ({
  vxDirectorySelection: null as DirectorySelection | null,
}));
