/*
 * Assembles the frozen object through which callers read, check and save backups. Each call
 * creates one bridge, which the exposed native functions and the saves share.
 */
import type { VXPremiumCore } from '../../shared/contracts/vx-premium-core';
import { type BridgeHost, createBridge } from './bridge';
import { b64, copy, hash, line, MAX_FILE, MAX_LINE, unb64 } from './encoding';
import { parse } from './parse';
import { profileValid } from './profile-valid';
import { saveStream } from './save-stream';

export interface PremiumCoreHost extends BridgeHost {
  download(file: Blob, filename: string): void;
}

/** `VXPremiumCore`, members in their published order. */
export function createPremiumCore(host: PremiumCoreHost): Readonly<VXPremiumCore> {
  const bridge = createBridge(host);
  // `download` is taken off `host` and later called on this object, so an implementation that
  // relies on `this` being the host would break.
  const saveHost = { native: bridge.native, nativeAvailable: bridge.nativeAvailable, download: host.download };
  return Object.freeze({
    MAX_FILE,
    MAX_LINE,
    copy,
    b64,
    unb64,
    hash,
    line,
    profileValid,
    parse,
    saveStream: (filename, chunks, options) => saveStream(saveHost, filename, chunks, options),
    native: bridge.native,
    nativeAvailable: bridge.nativeAvailable,
  } satisfies VXPremiumCore);
}
