// Fills the slots the due account serves: the directory's customer press and the redraw after outside changes.
// The account loads on its first press.
import { services } from '../../services/registry';
import { contactSlots } from '../contacts/slots';
import { accountHost, activeCustomerAccounts, lastAccountBody, smsOpen, useAccountHost } from './account-host';
import { liveAccountHost } from './account-live';
import { customerAccounts } from './on-demand';

export function installDueAccount(): void {
  useAccountHost(liveAccountHost);
  contactSlots.fill({
    customerAccount: (person) => {
      customerAccounts.run((m) => m.customerDirectoryAccount(person));
      return true;
    },
  });
  services.fill({
    refreshOpenCustomerAccount: () => {
      const body = lastAccountBody();
      const open =
        body !== null &&
        activeCustomerAccounts.has(body) &&
        accountHost().context().dialog.shows(body) &&
        !smsOpen(body);
      // An account on view came from the loaded module.
      if (open) void customerAccounts.loaded()?.refreshOpenCustomerAccount();
      return open;
    },
  });
}
