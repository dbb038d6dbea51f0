// `npm start`: serves the workspace with the demo shop and prints where, and how to sign in.
import { startServer } from './server';

const running = await startServer();
const { owner, staff } = running.settings.logins;
console.log(`Workspace: ${running.url}/daru-management/stores/${running.seed.shopId}/`);
console.log(`Store: ${running.settings.database}`);
console.log(`Owner login: ${owner.login} / ${owner.password}`);
console.log(`Staff login: ${staff.login} / ${staff.password}`);
console.log(
  '(logins come from VX_DEMO_OWNER_LOGIN/_PASSWORD and VX_DEMO_STAFF_LOGIN/_PASSWORD, else the seed defaults)',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    running.close().then(() => process.exit(0));
  });
}
