// Texts of the payment account chooser.
export const accountFieldTexts = {
  /** Follows the amount and the account's label. */
  receives: ' ব্যালেন্সে যোগ হবে',
} as const;
