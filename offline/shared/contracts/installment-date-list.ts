// The installment date list widget's face: the page mounts it into a container with the shop's base path and
// the read function its requests go through.

/** A read with the platform's fetch signature. */
export type DateListRead = (url: string, options: RequestInit) => Promise<Response>;

export interface DateListMountOptions {
  /** The shop base path, without a trailing slash. */
  base: string;
  read: DateListRead;
}

/** `VxBundledInstallmentDateList`, and the same face of a page-supplied `VxInstallmentDateList`. */
export interface InstallmentDateListWidget {
  mount(container: Element, options: DateListMountOptions): void;
}

/** The event that asks a mounted widget for a background refresh of its list. */
export const DATE_LIST_REFRESH_EVENT = 'vx-refresh-report';
