import { DEVICE_MODE_BUILD } from '../constants';

export interface DeviceHost {
  userAgent: string;
  secureContext: boolean;
  /** The phone app's bridge object, when the page has one. */
  bridge: unknown;
}

/** Inside the phone app with PIN-free device profiles. */
export function deviceMode({ userAgent, secureContext, bridge }: DeviceHost): boolean {
  const match = /VexalorDaru\/(\d+)/.exec(userAgent);
  const build = match ? Number(match[1]) : 0;
  const request = bridge !== null && typeof bridge === 'object' ? (bridge as { request?: unknown }).request : undefined;
  return build >= DEVICE_MODE_BUILD && secureContext && typeof request === 'function';
}
