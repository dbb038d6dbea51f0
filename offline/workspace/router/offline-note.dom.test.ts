/*
 * Drives the router's `load` against a fake host that refuses the read of one section, then checks
 * what the view ends up showing. Each row sets the failure, the role, the copy's state and whether
 * the page is offline, and these steer `offlineNote` to a note or leave the failure card standing.
 * Where a row says so, the button is pressed too and its destination checked.
 */
import { describe, expect, it } from 'vitest';
import { requestError } from '../../shared/request-error';
import { NO_CONNECTION_TEXT } from '../roads/read-road';
import { offlineNoteTexts as note } from '../widgets/offline-note-texts';
import { installFakeHost } from './fake-host';
import { failedTitle, load } from './load';
import { pageTitle } from './sections';

const view = () => document.getElementById('sm-view')!;
/**
 * A factory, so that each read rejects with an error of its own. The `network` flag is what lets
 * an offline page show a note for it.
 */
const noConnection = () => requestError(NO_CONNECTION_TEXT, { network: true });
const noCopyText = 'এই তারিখের রিপোর্টের অফলাইন কপি নেই।';

interface Case {
  name: string;
  section: string;
  failure: () => unknown;
  isOwner?: boolean;
  offline?: boolean;
  copy?: { configured: boolean; unlocked: boolean };
  title: string;
  text: string;
  /** The button's label, and where pressing it leads: a section of this page, or the page opened online. */
  button: string;
  leads?: { hash: string } | { opened: string };
}

const unlocked = { configured: true, unlocked: true };
const locked = { configured: true, unlocked: false };

const CASES: Case[] = [
  {
    name: 'the owner with the copy locked, a section drawn from it',
    section: 'products',
    failure: noConnection,
    copy: locked,
    title: note.lockedTitle,
    text: note.lockedHow,
    button: note.openWithPin,
    leads: { hash: '#offline' },
  },
  {
    name: 'a copy locked while it was read',
    section: 'sales',
    // The code settles this row: `offline_locked` gives the locked note even though the host
    // reports the copy as open.
    failure: () => requestError('অফলাইন তথ্য লক হয়েছে।', { code: 'offline_locked' }),
    copy: unlocked,
    title: note.lockedTitle,
    text: note.lockedHow,
    button: note.openWithPin,
  },
  {
    name: 'an open copy without this read',
    section: 'reports',
    // With the copy open, `snapshot_missing` ends in the online note, which takes the failure's
    // own message as its text.
    failure: () => requestError(noCopyText, { code: 'snapshot_missing' }),
    copy: unlocked,
    title: pageTitle('reports') + note.onlineTitleEnd,
    text: noCopyText,
    button: note.openOnline,
  },
  {
    name: 'an online-only section, with the copy open or locked',
    section: 'settings',
    failure: noConnection,
    copy: locked,
    title: pageTitle('settings') + note.onlineTitleEnd,
    text: note.onlineHow,
    button: note.openOnline,
    leads: { opened: 'settings' },
  },
  {
    name: 'a staff member',
    section: 'products',
    failure: noConnection,
    isOwner: false,
    title: note.staffTitle,
    text: note.staffHow,
    button: note.openOnline,
    leads: { opened: 'products' },
  },
  {
    name: 'a page that still counts itself online',
    section: 'settings',
    failure: noConnection,
    offline: false,
    copy: unlocked,
    title: failedTitle,
    text: NO_CONNECTION_TEXT,
    button: 'আবার চেষ্টা করুন',
  },
];

describe('a read that fails offline shows what the section needs instead of the failure card', () => {
  for (const c of CASES) {
    it(c.name, async () => {
      const host = installFakeHost({
        isOwner: c.isOwner ?? true,
        rights: ['*'],
        offline: c.offline ?? true,
        copy: c.copy ?? { configured: false, unlocked: false },
        // The refusal has to repeat: after a network failure on an offline page `load` runs the
        // section once more, and a reply to that second read would be drawn instead of the note.
        get: (section) => (section === c.section ? Promise.reject(c.failure()) : Promise.resolve({})),
      });
      await load(c.section);
      expect(host.state.section).toBe(c.section);
      expect(view().querySelector('.sm-empty h3')?.textContent).toBe(c.title);
      expect(view().querySelector('.sm-empty p')?.textContent).toBe(c.text);
      const button = view().querySelector<HTMLButtonElement>('.sm-empty button');
      expect(button?.textContent).toBe(c.button);
      // Rows without `leads` check the button's label only.
      if (!c.leads) return;
      button?.click();
      if ('hash' in c.leads) expect(window.location.hash).toBe(c.leads.hash);
      else expect(host.opened).toEqual([c.leads.opened]);
    });
  }
});
