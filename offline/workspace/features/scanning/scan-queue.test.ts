/*
 * Drives the ordered queue with lookups that the test settles by hand, so that answers can come
 * back in another order than the codes arrived. The harness records commits, errors, the sum of
 * the activity changes and the highest number of lookups open at once. Tests enqueue codes, settle
 * lookups and wait for a macrotask before they compare these records, because the queue reacts to
 * answers in promise callbacks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderedScanQueue, SCAN_LOOKUPS_MAX, SCAN_QUEUE_MAX } from './scan-queue';
import { queueTexts } from './scan-texts';

interface Deferred {
  code: string;
  resolve(value: string): void;
  reject(error: unknown): void;
}

/** A queue whose lookups settle only when the test says so. */
function harness(current: (context: number) => boolean = () => true) {
  const lookups: Deferred[] = [];
  const commits: string[] = [];
  const errors: string[] = [];
  // Sum of the queue's +1 and −1 changes; it is back at 0 once each entry taken has left.
  let active = 0;
  let running = 0;
  let maxRunning = 0;
  const enqueue = orderedScanQueue<string, number>({
    lookup: (code) =>
      new Promise<string>((resolve, reject) => {
        running += 1;
        maxRunning = Math.max(maxRunning, running);
        const done = () => {
          running -= 1;
        };
        lookups.push({
          code,
          resolve: (value) => {
            done();
            resolve(value);
          },
          reject: (error) => {
            done();
            reject(error);
          },
        });
      }),
    commit: async (code, value) => {
      // The extra tick makes a commit finish later than it starts, so a queue that did not await
      // it could begin the next one too early.
      await Promise.resolve();
      commits.push(`${code}=${value}`);
    },
    onError: (error) => errors.push(String((error as Error).message)),
    current,
    activity: (change) => {
      active += change;
    },
  });
  // A macrotask: every promise reaction queued so far has run.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { enqueue, lookups, commits, errors, settle, active: () => active, maxRunning: () => maxRunning };
}

describe('the ordered scan queue', () => {
  it('commits A, B, C in arrival order when B answers first', async () => {
    const q = harness();
    for (const code of ['A', 'B', 'C']) q.enqueue(code, 1);
    const [a, b, c] = q.lookups;
    b?.resolve('b');
    await q.settle();
    // B has its answer, but A still heads the queue, so nothing may reach the cart yet.
    expect(q.commits).toEqual([]);
    a?.resolve('a');
    c?.resolve('c');
    await q.settle();
    expect([q.commits, q.active()]).toEqual([['A=a', 'B=b', 'C=c'], 0]);
  });

  it('shares one lookup among five identical codes and commits each', async () => {
    const q = harness();
    for (let i = 0; i < 5; i += 1) q.enqueue('8801', 1);
    expect(q.lookups.map((l) => l.code)).toEqual(['8801']);
    q.lookups[0]?.resolve('p');
    await q.settle();
    expect(q.commits).toEqual(Array(5).fill('8801=p'));
  });

  it('refuses the 33rd entry and changes nothing', async () => {
    const q = harness();
    for (let i = 0; i < SCAN_QUEUE_MAX; i += 1) q.enqueue(`C${i}`, 1);
    // The 32 codes are distinct: three lookups are open, the other 29 entries wait, and `before`
    // is [3, 32].
    const before = [q.lookups.length, q.active()];
    expect(() => q.enqueue('late', 1)).toThrow(queueTexts.queueFull);
    expect([q.lookups.length, q.active()]).toEqual(before);
    expect(before).toEqual([SCAN_LOOKUPS_MAX, SCAN_QUEUE_MAX]);
  });

  it('reports a failed lookup in its turn and goes on; entries no longer current leave without a word', async () => {
    let live = true;
    const q = harness((context) => context !== 2 || live);
    q.enqueue('A', 1);
    q.enqueue('B', 2);
    q.enqueue('C', 1);
    q.lookups[1]?.resolve('b');
    q.lookups[2]?.resolve('c');
    // B was current when its lookup began and stops being so before its turn. A's failure is
    // reported, B leaves with neither commit nor error, and C is committed.
    live = false;
    q.lookups[0]?.reject(new Error('missing'));
    await q.settle();
    expect([q.errors, q.commits, q.active()]).toEqual([['missing'], ['C=c'], 0]);
  });

  it('over any settle order: arrival order, at most three lookups, the count back to 0', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom('A', 'B', 'C', 'D', 'E'), { minLength: 1, maxLength: 12 }),
        fc.array(fc.nat(), { minLength: 40, maxLength: 40 }),
        async (codes, picks) => {
          const q = harness();
          for (const code of codes) q.enqueue(code, 1);
          let step = 0;
          const settled = new Set<Deferred>();
          // Settling one lookup can let the queue start another, so `q.lookups` grows during the
          // loop, which ends when no started lookup is open. A pick of 7 with three open takes
          // index 7 % 3 = 1.
          while (settled.size < q.lookups.length) {
            const open = q.lookups.filter((l) => !settled.has(l));
            const chosen = open[(picks[step % picks.length] ?? 0) % open.length] as Deferred;
            step += 1;
            settled.add(chosen);
            chosen.resolve(chosen.code.toLowerCase());
            await q.settle();
          }
          expect(q.commits).toEqual(codes.map((code) => `${code}=${code.toLowerCase()}`));
          expect(q.maxRunning()).toBeLessThanOrEqual(SCAN_LOOKUPS_MAX);
          expect(q.active()).toBe(0);
        },
      ),
      { numRuns: 200 },
    );
  });
});
