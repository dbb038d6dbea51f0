// The staff member's settings download: the shop's settings as a JSON file, for the keys the server sends.

import { saveFile } from '../../../shared/save-file';
import { frame } from '../../frame/context';
import { can } from '../../gates/live';
import { button } from '../../widgets/buttons';
import { headingActions } from '../../widgets/page';
import { SETTINGS_EXPORT_KEYS, portalTexts as t } from './portal-texts';

const REVOKE_MS = 30_000;

/** The reply's own members among the export keys, in file order, values unchanged. */
export function settingsExport(reply: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (typeof reply !== 'object' || reply === null) return copy;
  for (const key of SETTINGS_EXPORT_KEYS)
    if (Object.hasOwn(reply, key)) copy[key] = (reply as Record<string, unknown>)[key];
  return copy;
}

export function teamSettings(data: unknown): void {
  if (!can('settings', 'export')) return;
  const copy = settingsExport(data);
  headingActions(
    button(
      t.settingsDownload,
      () => {
        const file = new Blob([JSON.stringify(copy, null, 2)], { type: 'application/json' });
        saveFile(frame().doc, file, 'daru-settings.json', REVOKE_MS);
      },
      'secondary',
      'download',
    ),
  );
}
