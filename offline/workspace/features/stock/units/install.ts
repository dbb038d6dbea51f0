// Fills the inventory slots the serial unit pieces own.
import { parseSerialEntries } from '../../../../shared/serials/entries';
import { services } from '../../../services/registry';
import { serialEntryEditor } from './entry-editor';
import { vxSerialCartLabels } from './serial-details';

export function installSerialUnits(): void {
  services.fill({
    parseSerialEntries,
    serialEntryEditor,
    // The cast only satisfies the compiler and checks nothing at run time; `vxSerialCartLabels`
    // itself copes with a missing product or a malformed id list.
    vxSerialCartLabels: (line) => vxSerialCartLabels(line as Parameters<typeof vxSerialCartLabels>[0]),
  });
}
