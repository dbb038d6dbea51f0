// Texts of the owner tools screen.
export const toolsTexts = {
  rulesTitle: 'অনুমোদন ও অটো লক',
  rulesDescription: 'বড় ছাড়, রিটার্ন ও ফোনের নিরাপত্তা।',
  rulesTitleApp: 'মালিকের অনুমোদনের নিয়ম',
  rulesDescriptionApp: 'স্টাফের ছাড় ও রিটার্নের অনুমতি।',
  open: 'খুলুন',
  approvalsTitle: 'মালিকের অনুমোদন',
  approvalsButton: 'অনুরোধ ও সিদ্ধান্ত',
} as const;
