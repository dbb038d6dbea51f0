import { expect, it, vi } from 'vitest';

// `more` is open to everyone under the real rules, so the no-rights state is reached here by refusing every section.
vi.mock('./availability', async (original) => ({
  ...(await original<typeof import('./availability')>()),
  isAvailable: () => false,
}));

const { installFakeHost } = await import('./fake-host');
const { load } = await import('./load');

it('with no section available the view says so, nothing is read and the fragment stays', async () => {
  const host = installFakeHost({ isOwner: false });
  history.replaceState(null, '', '#staff');
  await load('staff');
  const view = document.getElementById('sm-view')!;
  expect(view.querySelector('.sm-empty h3')?.textContent).toBe('কোনো সেকশনের অনুমতি নেই');
  expect(view.textContent).toContain('আপনার দোকান মালিকের কাছ থেকে প্রয়োজনীয় অনুমতি নিন।');
  expect(host.reads).toEqual([]);
  expect(window.location.hash).toBe('#staff');
});
