// The browser's own camera scan of a piece's box: the shared dialog with a live video, polled by the page's
// barcode detector. Every way out (closing, hiding the page, the video or field leaving it) stops the camera.
import type { CodeDetector } from '../../../shared/contracts/vx-barcode-reader';
import type { ScreenContext } from '../../kit/context';
import { E } from '../../widgets/element';
import { unitTexts as t } from './unit-texts';

export type { CodeDetector, DetectedCode } from '../../../shared/contracts/vx-barcode-reader';

/** The browser's camera and barcode detection, and the page watchers a scan needs. */
export interface CameraPorts {
  /** A detector for every format, or null where the browser has none. */
  detector(): CodeDetector | null;
  /** The camera, or null where the browser gives no access. */
  camera(): { open(constraints: MediaStreamConstraints): Promise<MediaStream> } | null;
  /** Calls `changed` on every change of the page's element tree; returns the unwatch. */
  watchTree(changed: () => void): () => void;
  /** Calls `hidden` when the page is hidden; returns the unwatch. */
  watchHidden(hidden: () => void): () => void;
  later(run: () => void, ms: number): () => void;
}

export interface CameraControl {
  ctx: Pick<ScreenContext, 'dialog' | 'toast'>;
  field: HTMLInputElement;
  ports: CameraPorts;
}

export const CAMERA_POLL_MS = 200;

/** Opens the scan; `onCode` gets the one code read. Returns the stop, for a caller that leaves first. */
export function vxUnitBrowserCamera(onCode: (code: string) => void, control: CameraControl): () => void {
  const { ctx, field, ports } = control;
  const detector = ports.detector();
  const camera = ports.camera();
  if (!detector || !camera) {
    field.focus();
    ctx.toast(t.cameraMissing);
    return () => {};
  }
  const video = E('video', { class: 'vx-unit-camera-video', muted: true, playsinline: true, autoplay: true });
  video.muted = true;
  video.playsInline = true;
  const body = E('div', { class: 'vx-unit-camera' }, video);
  let stopped = false;
  let stream: MediaStream | null = null;
  let cancelPoll: (() => void) | null = null;
  const unwatch: (() => void)[] = [];

  const stop = () => {
    if (stopped) return;
    stopped = true;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.srcObject = null;
    video.remove();
    cancelPoll?.();
    cancelPoll = null;
    for (const off of unwatch.splice(0)) off();
  };
  const fail = () => {
    if (stopped) return;
    stop();
    if (ctx.dialog.shows(body)) ctx.dialog.close();
    if (field.isConnected) {
      field.focus();
      ctx.toast(t.cameraFailed, true);
    }
  };

  ctx.dialog.open(t.cameraTitle, body, {
    description: t.cameraText,
    beforeClose: () => {
      stop();
      return true;
    },
  });
  unwatch.push(ports.watchHidden(stop));
  unwatch.push(
    ports.watchTree(() => {
      if (!video.isConnected || !field.isConnected || !ctx.dialog.shows(body)) stop();
    }),
  );

  const poll = async () => {
    cancelPoll = null;
    if (stopped || !ctx.dialog.shows(body) || !video.isConnected) {
      stop();
      return;
    }
    try {
      const codes = await detector.detect(video);
      if (stopped) return;
      const values = codes.map((code) => String(code.rawValue ?? '')).filter((value) => value !== '');
      if (codes.length === 1 && values.length === 1) {
        stop();
        ctx.dialog.close();
        onCode(values[0] ?? '');
        return;
      }
      cancelPoll = ports.later(() => void poll(), CAMERA_POLL_MS);
    } catch {
      fail();
    }
  };

  camera
    .open({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    .then(async (opened) => {
      if (stopped) {
        for (const track of opened.getTracks()) track.stop();
        return;
      }
      stream = opened;
      video.srcObject = opened;
      await video.play();
      if (!stopped) void poll();
    })
    .catch(fail);
  return stop;
}
