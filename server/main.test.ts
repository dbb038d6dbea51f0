/*
 * Runs the server's entry point as a child process on a port that this test already holds. The
 * holder must be listening before the child starts, and it stays open until the end so that the
 * child cannot bind. The child must then exit with code 1 and write a single line to stderr.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
let holder: Server;
let port = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; its number can be read only once listening has begun.
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const address = holder.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

describe('npm start on a busy port', () => {
  it('ends with one line naming VX_PORT, not a stack trace', async () => {
    // The error is ignored because `execFile` reports any non-zero exit as one, and that exit is
    // expected here. A child that wrongly keeps running is killed after 20 seconds, within the
    // test's 30, and its null exit code then fails the check.
    const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = execFile(
        join(root, 'node_modules', '.bin', 'tsx'),
        [join(root, 'server', 'main.ts')],
        {
          cwd: root,
          timeout: 20_000,
          env: { ...process.env, VX_PORT: String(port), VX_HOST: '127.0.0.1', VX_DATABASE: ':memory:' },
        },
        (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
      );
    });
    expect(result.code).toBe(1);
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port}`);
    expect(lines[0]).toContain('VX_PORT');
  }, 30_000);
});
