// Whether the owner may take money out of the shop now.
import { gateContext } from '../../gates/live';
import { canWithdrawFunds as withdrawRule } from '../../gates/screen-rules';
import { available } from '../../router/available';

export const canWithdrawFunds = (): boolean => withdrawRule(gateContext(), available('funds'));
