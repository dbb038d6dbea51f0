// The workspace's sections, in the order the router's fallback walks. A new screen declares its section in
// its feature folder and adds it here, once; everything else reads this list.

import { contactsSection } from '../features/contacts/sections';
import { moreSection, posSection } from '../features/counter/sections';
import { receivablesSection } from '../features/dues/sections';
import { dpsSection, expensesSection, fundsSection, loansSection, reportsSection } from '../features/finance/sections';
import { installmentsSection } from '../features/installments/sections';
import { offlineSection } from '../features/offline/sections';
import { dashboardSection } from '../features/overview/sections';
import { purchasesSection } from '../features/purchases/sections';
import { returnsSection } from '../features/returns/sections';
import { salesSection } from '../features/sales/sections';
import { scannerSection } from '../features/scanning/sections';
import { damageSection, productsSection, warrantySection } from '../features/stock/sections';
import { securitySection, settingsSection, staffSection, toolsSection } from '../features/team/sections';
import { tutorialsSection } from '../features/tutorials/sections';
import type { SectionDescriptor } from './descriptor';

export const sectionTable: readonly SectionDescriptor[] = [
  dashboardSection,
  posSection,
  warrantySection,
  salesSection,
  damageSection,
  productsSection,
  purchasesSection,
  fundsSection,
  scannerSection,
  contactsSection,
  receivablesSection,
  installmentsSection,
  expensesSection,
  returnsSection,
  reportsSection,
  staffSection,
  settingsSection,
  moreSection,
  securitySection,
  tutorialsSection,
  toolsSection,
  offlineSection,
  // Both stay last so the fallback never lands on them first.
  dpsSection,
  loansSection,
];
