// A write through the workspace's write road, as a screen makes it, for the browser tests that need records.
import type { Page } from 'playwright-core';

type Win = typeof globalThis & {
  VXMerchant: {
    submit(form: HTMLElement, action: string, payload: unknown, onSuccess?: (data: unknown) => void): Promise<void>;
  };
};

/** One write through the write road; the record it was answered with, or a throw with the form's error. */
export async function roadWrite(
  page: Page,
  action: string,
  payload: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const answer = await page.evaluate(
    async ({ action, payload }) => {
      const form = document.createElement('form');
      form.innerHTML = '<button type="submit">সেভ</button>';
      document.getElementById('sm-view')?.append(form);
      let record: unknown = null;
      await (globalThis as Win).VXMerchant.submit(form, action, payload, (data) => {
        record = data;
      });
      const error = form.querySelector('.sm-form-error')?.textContent ?? null;
      form.remove();
      return { record, error };
    },
    { action, payload },
  );
  if (!answer.record) throw new Error(`${action} refused: ${answer.error}`);
  return answer.record as Record<string, unknown>;
}
