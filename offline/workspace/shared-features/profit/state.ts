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

export const vxProductProfit: ProductProfitState = {
  active: false,
  q: '',
  sort: 'profit',
  from: '',
  to: '',
  dateOpen: false,
  page: 1,
  selected: null,
};

/** Tests: back to the page-load state. */
export function resetProductProfit(): void {
  Object.assign(vxProductProfit, {
    active: false,
    q: '',
    sort: 'profit',
    from: '',
    to: '',
    dateOpen: false,
    page: 1,
    selected: null,
  });
}
