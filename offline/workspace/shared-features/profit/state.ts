// The owner's product-profit view inside the reports section, for the life of the page.

export interface ProductProfitState {
  active: boolean;
  q: string;
  sort: string;
  from: string;
  to: string;
  dateOpen: boolean;
  page: number;
  selected: unknown;
}

const pageLoadState = (): ProductProfitState => ({
  active: false,
  q: '',
  sort: 'profit',
  from: '',
  to: '',
  dateOpen: false,
  page: 1,
  selected: null,
});

export const vxProductProfit: ProductProfitState = pageLoadState();

/** Tests: back to the page-load state. */
export function resetProductProfit(): void {
  Object.assign(vxProductProfit, pageLoadState());
}
