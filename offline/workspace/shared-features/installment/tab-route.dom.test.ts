import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadEveryModuleForTests } from '../../sections/on-first-use';
import { services } from '../../services/registry';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { wireWorkspace } from '../../wiring';
import { resetInstallmentState } from './state';

// The section's module is in before the page starts, as on a page that has opened it before.
beforeAll(() => loadEveryModuleForTests());

afterEach(() => {
  vi.unstubAllGlobals();
  resetInstallmentState();
  history.replaceState(null, '', '/');
  resetWorkspace();
});

describe('the installments section and the address', () => {
  it.each([
    ['?installment_view=report', 'report'],
    ['?installment_view=manual', 'manual'],
    ['?installment_view=other', 'bill'],
  ])('%s opens the %s tab', async (search, tab) => {
    resetWorkspace();
    history.replaceState(null, '', `/daru-management/stores/3/${search}#installments`);
    resetInstallmentState(location.search);
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 }));
    wireWorkspace();
    const started = startShell({ boot: { ...BASE_BOOT, daruFeatures: { installments_enabled: true } } });
    const drawn: string[] = [];
    services.override({
      renderInstallmentDateList: () => {
        drawn.push('report');
      },
      installmentBillCards: async () => ({ rows: [] }),
    });
    // The first screen of the page is the fragment's; the bill tab draws its tab strip.
    await started.ready;
    if (document.querySelector('#sm-view .ki-hub-manual')) drawn.push('manual');
    else if (document.querySelector('#sm-view .ki-hub-heading')) drawn.push('bill');
    expect(drawn).toEqual([tab]);
  });
});
