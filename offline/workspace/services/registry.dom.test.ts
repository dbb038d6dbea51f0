import { afterEach, describe, expect, it } from 'vitest';
import { frame } from '../frame/context';
import { resetWorkspace, startShell } from '../testing/shell';
import { premiumTools } from './owner';
import { fill, services } from './registry';

afterEach(resetWorkspace);

describe('service slots', () => {
  it('a renderer draws a placeholder until filled, then the filled one draws', async () => {
    await startShell().ready;
    services.current.renderProducts({});
    expect(frame().view.querySelector('[data-placeholder="products"]')).not.toBeNull();
    fill({ renderProducts: () => frame().view.replaceChildren('পণ্যের তালিকা') });
    services.current.renderProducts({});
    expect(frame().view.textContent).toBe('পণ্যের তালিকা');
    services.reset();
    services.current.renderProducts({});
    expect(frame().view.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('a filled getter stays live', () => {
    let busy = false;
    fill({
      get checkoutBusy() {
        return busy;
      },
    } as never);
    busy = true;
    expect(services.current.checkoutBusy).toBe(true);
  });

  it('operations without their subsystem fail "not available" or stay closed', async () => {
    await expect(services.current.readContactDirectory({})).rejects.toMatchObject({ code: 'not_available' });
    expect(services.current.teamAvailable('sales')).toBe(false);
    expect(services.current.teamAvailable('more')).toBe(true);
    expect(services.current.scannerModes()).toEqual([]);
    expect(services.current.loanUrl()).toBeNull();
    expect(services.current.paymentBalanceWrite('fund.create', () => 7)).toBe(7);
  });

  it('hands an export payload out once and never after it expired', () => {
    const payload = { requestId: 'r1', filename: 'a.json', base64: 'e30=' };
    services.current.exportPayloads.set('r1', { expires: Date.now() + 1000, payload });
    services.current.exportPayloads.set('r2', { expires: Date.now() - 1, payload });
    expect(services.current.vexalorDaruExportPayload('r1')).toEqual(payload);
    expect(services.current.vexalorDaruExportPayload('r1')).toBeNull();
    expect(services.current.vexalorDaruExportPayload('r2')).toBeNull();
    expect(services.current.exportPayloads.size).toBe(0);
  });

  it('noticeNode creates one hidden notice before the page heading', () => {
    startShell();
    const box = services.current.noticeNode('sm-sync-notice');
    expect(box.hidden).toBe(true);
    expect(box.nextElementSibling?.id).toBe('sm-page-heading');
    expect(services.current.noticeNode('sm-sync-notice')).toBe(box);
  });

  it.each([
    ['', 'এখনও নেই'],
    [null, 'এখনও নেই'],
    ['not a time', 'not a time'],
  ])('stamp(%j) is %s', (value, text) => {
    expect(services.current.stamp(value)).toBe(text);
  });

  it('the owner tools fall back to a plain POST through the request slot when absent', async () => {
    startShell();
    await expect(premiumTools().guardedRequest('staff.save', { request_key: 'k' })).rejects.toMatchObject({
      code: 'not_available',
    });
    window.VXPremium = { guardedRequest: async () => 'approved', systemBusy: true };
    await expect(premiumTools().guardedRequest('staff.save', {})).resolves.toBe('approved');
    expect(premiumTools().systemBusy).toBe(true);
    Reflect.deleteProperty(window, 'VXPremium');
  });
});
