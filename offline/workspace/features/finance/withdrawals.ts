// Whether the owner may take money out of the shop now.
import { hooks } from '../../frame/hooks';
import { gateContext } from '../../gates/live';
import { canWithdrawFunds as withdrawRule } from '../../gates/screen-rules';

export const canWithdrawFunds = (): boolean => withdrawRule(gateContext(), hooks.current.available('funds'));
