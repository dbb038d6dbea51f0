// What a sale must name beside its lines, read alike by the device's checks and the server's: the party (a
// customer for a sale, a supplier for a purchase) and the buyer of what is left owing, and the units of each
// serialized line. The refusals are the device's words on both sides.
import { recordIdMember } from './numbers/member-numbers';

export const TRADE_TEXT = {
  saleParty: 'বাকি রাখলে কাস্টমার বাছাই করুন।',
  dueParty: 'কাস্টমার বাছাই করুন।',
  purchaseParty: 'বাকি রাখলে সাপ্লায়ার বাছাই করুন।',
  unitsSold: 'সিরিয়ালটি নেই বা আগে বিক্রি হয়েছে।',
  notSerialized: 'এই পণ্যের সিরিয়াল প্রযোজ্য নয়।',
} as const;

/** A contact of this type may be the party of a sale (`customer`) or of a purchase (`supplier`); `both` is either. */
export function partyOfType(contactType: unknown, party: 'customer' | 'supplier'): boolean {
  return contactType === party || contactType === 'both';
}

/** The unit ids a serialized line sells: a list of one distinct id per piece; null for anything else. */
export function soldUnitIds(value: unknown, pieces: number): number[] | null {
  if (!Array.isArray(value) || value.length !== pieces) return null;
  const ids: number[] = [];
  for (const item of value) {
    const id = recordIdMember(item);
    if (id === null || ids.includes(id)) return null;
    ids.push(id);
  }
  return ids;
}

/** A plain line names no units: the member left out, null or an empty list. */
export function namesNoUnits(value: unknown): boolean {
  return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
}
