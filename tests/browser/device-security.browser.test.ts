// The owner's device security in Chromium at phone width: a PIN with its recovery code, a PIN change, a
// forgotten PIN replaced with the e-mailed code and the recovery code, fingerprint unlock in the phone app, and
// a full backup saved by the app and restored on another device.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backupTexts } from '../../offline/owner/backups/backup-texts';
import { securityTexts as t } from '../../offline/owner/security/security-texts';
import { toolsTexts } from '../../offline/owner/tools/tools-texts';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite, type WorkspacePage } from '../support/browser';
import { clickLabel, fill, settle, submit } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const dialog = '#sm-dialog';

/**
 * Describes just the part of the page's global that these tests read. The profileId is null when
 * there is no profile.
 */
interface Win {
  VXOffline: { status(): { unlocked: boolean; configured: boolean; profileId: string | null } };
}

const status = (page: Page) => page.evaluate(() => (window as unknown as Win).VXOffline.status());

/**
 * The screens share one dialog element, so both conditions are needed: open alone could be the
 * previous step, and the title alone could be left over from a closed one. Selector and title are
 * passed in because the function runs in the page and cannot see this module's constants.
 */
async function dialogTitled(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    ([sel, title]) => {
      const d = document.querySelector<HTMLDialogElement>(sel as string);
      return d?.open === true && document.getElementById('sm-dialog-title')?.textContent === title;
    },
    [dialog, title],
  );
}

async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((text) => document.getElementById('sm-toast')?.textContent === text, text);
}

/** Sends the owner tool's form in the dialog (not the dialog's close form). */
const send = (page: Page) => submit(page, `${dialog} .sm-premium-form`);

/** Sets the first PIN on the offline section and saves the recovery code the owner tools offer at once. */
async function firstPin(open: WorkspacePage, pin: string, shot?: string): Promise<string> {
  // Expects a page at the offline section with no PIN yet; the confirmation field waited for below
  // appears in that state.
  const { page } = open;
  await settle(page, 'offline');
  await page.waitForSelector('[name="offline_pin_confirmation"]');
  await fill(page, { offline_pin: pin, offline_pin_confirmation: pin });
  await submit(page);
  await dialogTitled(page, t.codeTitle);
  const code = (await page.locator('.sm-recovery-code').textContent()) ?? '';
  // Six groups of four joined by hyphens, 24 characters in total. The digits 0 and 1 are not
  // accepted.
  expect(code).toMatch(/^[A-Z2-9]{4}(?:-[A-Z2-9]{4}){5}$/);
  if (shot) {
    expect(await seriousViolations(page)).toEqual([]);
    await open.screenshot(shot);
  }
  // The owner has to confirm having kept the code before the form is sent.
  await page.locator(`${dialog} input[name="saved"]`).check();
  await clickLabel(page, t.codeSubmit, dialog);
  await toast(page, t.codeDone);
  // Once confirmed, the code must be gone from the document. From here on the returned value is
  // the test's only copy.
  expect(await page.content()).not.toContain(code);
  return code;
}

async function openSecurity(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'security';
  });
  await settle(page, 'security');
  // The card first shows that it is still checking. Waiting for that text to go away means the
  // status read afterwards is the final one.
  await page.locator('.sm-fingerprint-card [role="status"]').filter({ hasNotText: t.fingerChecking }).waitFor();
}

describe('device security in Chromium', () => {
  it('sets a PIN with its recovery code, changes it, and replaces a forgotten PIN', async () => {
    const open = await suite.open({ as: 'owner', path: `${suite.shopPath}#offline`, context: phone });
    const { page } = open;
    const code = await firstPin(open, '246810', 'security-recovery-code-390');
    // A function and not a value, so each call reads the audit records as they stand at that
    // moment.
    const audits = () =>
      suite.server.store
        .listRecords(suite.server.seed.shopId, 'audit', { offset: 0, limit: 20 })
        .map((r) => String(r.action));
    // Setting the PIN and saving its recovery code together leave exactly one record.
    expect(audits()).toEqual(['recovery.enabled']);

    await openSecurity(page);
    // This context is a plain browser without the phone app, so the card can only say that
    // fingerprint unlock needs it.
    expect(await page.locator('.sm-fingerprint-card [role="status"]').textContent()).toBe(t.fingerNoApp);
    expect(await seriousViolations(page)).toEqual([]);
    await open.screenshot('security-screen-390');
    // Resizes the same page instead of opening a second one, which keeps the PIN just set, and
    // returns to phone size for the remaining steps.
    await page.setViewportSize({ width: 1280, height: 900 });
    expect(await seriousViolations(page)).toEqual([]);
    await open.screenshot('security-screen-wide');
    await page.setViewportSize(phone.viewport);

    await clickLabel(page, t.pinChangeButton);
    await dialogTitled(page, t.changeTitle);
    await fill(page, { pin: '246810', new_pin: '135790', new_pin_again: '135790' }, dialog);
    await send(page);
    await toast(page, t.changeDone);

    // Forgotten: the e-mailed code comes from the stand-in's outbox, never from a reply.
    await clickLabel(page, t.forgotButton);
    await dialogTitled(page, t.recoverTitle);
    // The form's chosen profile is also the key under which the sent code is looked up below.
    const profileId = (await page.locator(`${dialog} select[name="profile_id"]`).inputValue()) ?? '';
    await send(page);
    await dialogTitled(page, t.verifyTitle);
    // A missing code becomes an empty string and then fails the six-digit check, which reads
    // better than an error further on.
    const otp = suite.server.recovery.lastCode(profileId) ?? '';
    expect(otp).toMatch(/^\d{6}$/);
    expect(await seriousViolations(page)).toEqual([]);
    await open.screenshot('security-recover-pin-390');
    // The recovery code is entered in lower case although it was shown in capitals, so the form
    // must not depend on case. The current PIN is not asked for, since the owner has forgotten it.
    await fill(
      page,
      { code: otp, recovery_code: code.toLowerCase(), new_pin: '112233', new_pin_again: '112233' },
      dialog,
    );
    await send(page);
    await toast(page, t.recoverDone);
    await settle(page, 'offline');
    // Replacing the PIN does not open the copy. The owner still has to unlock it with the new one,
    // as the next steps do.
    expect((await status(page)).unlocked).toBe(false);

    await page.waitForSelector('[name="offline_pin"]');
    await fill(page, { offline_pin: '112233' });
    await submit(page);
    await page.waitForFunction(() => (window as unknown as Win).VXOffline.status().unlocked === true);
    // Sorted because the order of the records is not the point. The list also shows that the
    // forgotten-PIN route added no third record here.
    expect(audits().sort()).toEqual(['pin.changed', 'recovery.enabled']);
  });

  it('turns the fingerprint on in the phone app and restores its backup on another device', async () => {
    const app = await suite.open({
      as: 'owner',
      path: `${suite.shopPath}#offline`,
      phone: { build: 20000 },
      context: { viewport: phone.viewport },
    });
    // The host is present because the phone option was passed above. It exposes what the app side
    // stored, which the page cannot show.
    const host = app.phone!;
    await firstPin(app, '246810');
    await openSecurity(app.page);
    expect(await app.page.locator('.sm-fingerprint-card [role="status"]').textContent()).toBe(t.fingerReady);
    await clickLabel(app.page, t.fingerOn);
    await dialogTitled(app.page, t.fingerOn);
    await fill(app.page, { pin: '246810' }, dialog);
    await send(app.page);
    await toast(app.page, t.fingerDone);
    // The toast reports the action; this waits for the card itself to switch to the enrolled text.
    await app.page.locator('.sm-fingerprint-card [role="status"]').filter({ hasText: t.fingerEnrolled }).waitFor();
    const profileId = (await status(app.page)).profileId ?? '';
    // The key is kept under the profile's id, so it is checked on the host and not inferred from
    // the page.
    expect(host.biometric.keys.has(profileId)).toBe(true);
    expect(await seriousViolations(app.page)).toEqual([]);
    await app.screenshot('security-fingerprint-on-390');

    await app.page.evaluate(() => {
      location.hash = 'tools';
    });
    await settle(app.page, 'tools');
    // Finds the card by its heading first, because the button's label is generic and could match
    // on other cards too.
    await app.page
      .locator('.sm-tool-card', { has: app.page.getByRole('heading', { name: toolsTexts.backupTitle }) })
      .getByRole('button', { name: toolsTexts.open, exact: true })
      .click();
    // Waits for the finished message before looking at the host, as the file may not have been
    // handed over earlier. The text is trimmed because it is written as the tail of a longer
    // sentence.
    await app.page.locator(`${dialog} [role="status"]`).filter({ hasText: backupTexts.doneTail.trim() }).waitFor();
    expect(host.backups.saved).toHaveLength(1);
    const saved = host.backups.saved[0]!;
    expect(saved.filename).toMatch(/^VX-Daru-\d{4}-\d{2}-\d{2}\.vxbackup$/);

    // Opens a separate workspace in which no PIN is set up, standing for the owner's other device.
    // It is an ordinary browser, so restoring does not depend on the phone app.
    const fresh = await suite.open({ as: 'owner', path: `${suite.shopPath}#tools`, context: phone });
    await settle(fresh.page, 'tools');
    await clickLabel(fresh.page, toolsTexts.restoreButton);
    await dialogTitled(fresh.page, backupTexts.restoreTitle);
    // Hands over the very bytes the host received, from memory, with no file on disk.
    await fresh.page
      .locator(`${dialog} input[name="backup"]`)
      .setInputFiles({ name: saved.filename, mimeType: 'application/octet-stream', buffer: saved.bytes });
    // The backup opens with the PIN of the device that made it; the new device has none of its
    // own.
    await fill(fresh.page, { secret: '246810' }, dialog);
    await fresh.page.locator(`${dialog} input[name="confirm"]`).check();
    expect(await seriousViolations(fresh.page)).toEqual([]);
    await fresh.screenshot('security-restore-form-390');
    await send(fresh.page);
    await settle(fresh.page, 'offline');
    await toast(fresh.page, backupTexts.restored);
    // The same profile id as on the first device shows that the profile itself was carried over
    // and not created afresh. It is unlocked at once, without a second PIN entry.
    expect(await status(fresh.page)).toMatchObject({ unlocked: true, profileId });
  });
});
