// Fills the slots the due account serves: the directory's customer press and the redraw after outside changes.
import { services } from '../../services/registry';
import { contactSlots } from '../contacts/slots';
import { customerDirectoryAccount, refreshOpenCustomerAccount } from './account';
import { accountHost, activeCustomerAccounts, lastAccountBody, smsOpen, useAccountHost } from './account-host';
import { liveAccountHost } from './account-live';

export function installDueAccount(): void {
  useAccountHost(liveAccountHost);
  contactSlots.fill({
    customerAccount: (person) => {
      void customerDirectoryAccount(person);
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
      if (open) void refreshOpenCustomerAccount();
      return open;
    },
  });
}
