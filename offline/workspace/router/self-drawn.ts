// Sections that draw themselves (their own reads, or none); the router stops after handing them over.
import type { LoadOptions, RouterHost } from './host';

/** Draws the section when it is self-drawn; resolves to true when it was. Failures reach the router. */
export async function drawSelfDrawn(
  host: RouterHost,
  section: string,
  sequence: number,
  options: LoadOptions,
): Promise<boolean> {
  const f = host.features;
  switch (section) {
    case 'sales':
      if (!f.unitHistoryOpen() || !host.can('sales')) return false;
      if (!(options.revalidate && f.unitHistoryShowsQuery())) await f.renderUnitHistory();
      return true;
    case 'loans':
      await f.renderWorkspaceLoan();
      return true;
    case 'dps':
      await f.renderMobileDps(sequence, options);
      return true;
    case 'installments': {
      const tab = f.installmentTab();
      if (tab === 'manual') {
        await f.renderManualInstallments(sequence, !!options.manualCreate, !!options.reopenTemplates);
        return true;
      }
      if (tab === 'report') {
        await f.renderInstallmentDateList();
        return true;
      }
      return false;
    }
    case 'security':
      await f.renderSecurity(host.view());
      return true;
    case 'tools':
      await f.renderTools(host.view());
      return true;
    case 'tutorials':
      await f.renderTutorials();
      return true;
    case 'more':
      await f.renderMore();
      return true;
    case 'offline':
      await f.renderOffline();
      return true;
    case 'scanner':
      await f.renderScanner();
      return true;
    case 'reports':
      if (!host.isOwner() || !f.productProfitActive()) return false;
      await f.renderProductProfit();
      return true;
    default:
      return false;
  }
}
