// `npm start`: serves the workspace with the demo shop and prints where, and how to sign in.

import { warmAssets } from './assets';
import { demoLoginDefaults } from './fixtures';
import { startServer } from './server';

let running: Awaited<ReturnType<typeof startServer>>;
try {
  running = await startServer();
} catch (error) {
  const code = (error as NodeJS.ErrnoException)?.code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    const port = process.env.VX_PORT ?? process.env.PORT ?? '8080';
    console.error(`Port ${port} is not free (${code}); set VX_PORT to another port, e.g. VX_PORT=8081 npm start.`);
    process.exit(1);
  }
  throw error;
}
warmAssets(running.settings.assetsDir);
const { owner, staff } = running.settings.logins;

// A seed default is shown; a password given through the environment is the operator's secret and is not printed.
function shown(password: string, role: 'owner' | 'staff', variable: string): string {
  return password === demoLoginDefaults[role].password ? password : `(from ${variable})`;
}

console.log(`Workspace: ${running.url}/daru-management/stores/${running.seed.shopId}/`);
console.log(`Store: ${running.settings.database}`);
console.log(`Owner login: ${owner.login} / ${shown(owner.password, 'owner', 'VX_DEMO_OWNER_PASSWORD')}`);
console.log(`Staff login: ${staff.login} / ${shown(staff.password, 'staff', 'VX_DEMO_STAFF_PASSWORD')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    running.close().then(() => process.exit(0));
  });
}
