// What the photo pieces need of the page and the workspace, behind one port: object addresses, the upload's
// body and fetch, the image converter, the vault's photo members and the gates. Tests swap it whole or in part.

import type { VXImages } from '../../../../shared/contracts/vx-images';
import type { VXOfflineTyped } from '../../../../shared/contracts/vx-offline';
import { laterGlobal, laterPending } from '../../../../shared/later-bundles';
import { frame } from '../../../frame/context';
import { hooks } from '../../../frame/hooks';
import {
  networkUnavailable,
  offlineEngine,
  offlineReady,
  offlineStatus,
  requireLocalUnlock,
} from '../../../gates/live';

export type PhotoVault = Partial<Pick<VXOfflineTyped, 'queueImage' | 'imageUrl'>>;

export interface PhotoPort {
  objectUrl(blob: Blob): string;
  releaseUrl(url: string): void;
  /** The upload's multipart body: the image under `image` as `product.webp`, then the text fields. */
  uploadBody(image: Blob, fields: Readonly<Record<string, string>>): BodyInit;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The image converter; a promise while its bundle is still on its way after the first screen. */
  images(): ImageTools | Promise<ImageTools>;
  vault(): PhotoVault | undefined;
  online(): boolean;
  /** The owner's copy is open with a valid lease. */
  ownerCopyReady(): boolean;
  /** A PIN profile exists on this device for this shop and user. */
  profileConfigured(): boolean;
  requireLocalUnlock(): void;
  /** The shop's base path, the page's CSRF token and the shop's data generation. */
  base(): string;
  csrf(): string;
  dataGeneration(): string;
  scheduleAutoSync(delay: number): void;
  updateSyncNotice(): void;
  /** The shared dialog, whose closing releases the previews. */
  dialog(): HTMLDialogElement | null;
}

const win = () => frame().doc.defaultView;

type ImageTools = Pick<VXImages, 'toWebP'> | undefined;

export const livePhotoPort: PhotoPort = {
  objectUrl: (blob) => URL.createObjectURL(blob),
  releaseUrl: (url) => URL.revokeObjectURL(url),
  uploadBody: (image, fields) => {
    const body = new FormData();
    const file = new File([image], 'product.webp', { type: 'image/webp' });
    body.append('image', file, 'product.webp');
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    return body;
  },
  fetch: (url, init) => fetch(url, init),
  images: () => {
    const page = win();
    const usable = (found: Partial<VXImages> | undefined) =>
      typeof found?.toWebP === 'function' ? (found as VXImages) : undefined;
    if (page && laterPending(page, 'VXImages')) return laterGlobal<Partial<VXImages>>(page, 'VXImages').then(usable);
    return usable((page as (Window & { VXImages?: Partial<VXImages> }) | null)?.VXImages);
  },
  vault: () => offlineEngine() as PhotoVault | undefined,
  online: () => !networkUnavailable(),
  ownerCopyReady: offlineReady,
  profileConfigured: () => offlineStatus().configured === true,
  requireLocalUnlock,
  base: () => frame().base,
  csrf: () => frame().csrf,
  dataGeneration: () => {
    const value = frame().boot.daruDataGeneration;
    return value === undefined || value === null || value === '' ? '0' : String(value);
  },
  scheduleAutoSync: (delay) => hooks.current.scheduleAutoSync(delay),
  updateSyncNotice: () => hooks.current.updateSyncNotice(),
  dialog: () => frame().dialog,
};

let port: PhotoPort = livePhotoPort;

export const photoPort = (): PhotoPort => port;

/** Replaces parts of the port (tests); returns the undo. */
export function usePhotoPort(parts: Partial<PhotoPort>): () => void {
  const before = port;
  port = { ...before, ...parts };
  return () => {
    port = before;
  };
}
