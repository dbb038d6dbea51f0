// The toast an action brings, told apart from one still on screen: a write's toast of the same text as the last
// one's would otherwise vouch for a write that was refused.
import type { Page } from 'playwright-core';

type Watched = typeof globalThis & { __vxToasts?: string[] };

/** Starts noting every text the toast is given in this document; how many it has noted so far. */
function watchToasts(): number {
  const page = globalThis as Watched;
  const element = document.getElementById('sm-toast');
  if (!page.__vxToasts && element) {
    const seen: string[] = [];
    page.__vxToasts = seen;
    new MutationObserver(() => seen.push(element.textContent ?? '')).observe(element, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  }
  return page.__vxToasts?.length ?? 0;
}

/** Does `act` and waits for a toast of `text` shown after it began. */
export async function toastOf(page: Page, act: () => Promise<unknown>, text: string, timeout = 15_000): Promise<void> {
  const mark = await page.evaluate(watchToasts);
  await act();
  try {
    await page.waitForFunction(
      ({ expected, mark }) => ((globalThis as Watched).__vxToasts ?? []).slice(mark).includes(expected),
      { expected: text, mark },
      { timeout, polling: 100 },
    );
  } catch (error) {
    const seen = await page.evaluate(
      (mark) => [
        ((globalThis as Watched).__vxToasts ?? []).slice(mark),
        document.querySelector('dialog[open]')?.textContent?.slice(0, 300),
      ],
      mark,
    );
    throw new Error(`no new toast "${text}": ${JSON.stringify(seen)} ${String(error)}`);
  }
}
