// Puts the right check into the workspace's slot; imported once by the bundle entry. The slot is also asked
// with a whole code ("daru.app.view"), which is split into its module and action.
import { fillHooks } from '../frame/hooks';
import { can } from './live';

const CODE = /^daru\.([^.]+)\.([^.]+)$/;

fillHooks({
  can: (moduleOrCode: string, ...rest: unknown[]) => {
    const code = rest.length === 0 ? CODE.exec(moduleOrCode) : null;
    if (code) return can(code[1], code[2]);
    const [action, write, checkConnection] = rest as [string?, boolean?, boolean?];
    return can(moduleOrCode, action, write, checkConnection);
  },
});
