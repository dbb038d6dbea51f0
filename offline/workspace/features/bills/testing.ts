// Test stand-ins of the bill files' platform: a canvas that records its drawing and encodes on demand, and a
// share environment whose page, bridge and share sheet answer from the test.
import type { SaleRecord } from '../../../shared/types/sale';
import type { BillDocument } from './documents';
import type { ReceiptBridge, ShareEnv, ShareSheet } from './share-env';
import type { BillCanvas, BillSurface, PaintContext } from './surface';

export interface RecordedCanvas extends BillCanvas {
  /**
   * One entry for each height assignment, paired with the width as it stood at that moment; a
   * change of width alone adds nothing.
   */
  sizes: { width: number; height: number }[];
  /**
   * The strings given to `fillText`, in call order. The context writes to this same array, and
   * resizing the canvas does not empty it.
   */
  texts: string[];
}

/** Every character half its font size wide; `encode` answers from the test. */
export function recordingSurface(
  encode: (canvas: RecordedCanvas, type: string) => { type: string; bytes: Uint8Array } | null,
  options: { noContext?: boolean } = {},
): BillSurface & { canvases: RecordedCanvas[] } {
  const canvases: RecordedCanvas[] = [];
  return {
    canvases,
    // Rejects on each call, so code that lets a font failure through breaks in tests that use this
    // surface.
    loadFont: async () => {
      throw new Error('no font here');
    },
    canvas() {
      if (options.noContext) return null;
      const texts: string[] = [];
      const context: PaintContext = {
        font: '10px sans-serif',
        fillStyle: '#000',
        textAlign: 'left',
        textBaseline: 'top',
        setTransform: () => {},
        fillRect: () => {},
        fillText: (text) => {
          texts.push(text);
        },
        // Takes the size from `this.font`, so it must be called on the context and not detached
        // from it. With '10px sans-serif', 'abc' measures 10 / 2 * 3 = 15. `Array.from` counts
        // code points, so a Bengali vowel sign counts as a character of its own. A font without a
        // px size gives NaN.
        measureText(text) {
          return { width: (Number(/(\d+)px/.exec(this.font)?.[1]) / 2) * Array.from(text).length };
        },
      };
      let width = 300;
      let height = 150;
      const canvas: RecordedCanvas = {
        sizes: [],
        texts,
        context,
        get width() {
          return width;
        },
        set width(value) {
          width = value;
        },
        get height() {
          return height;
        },
        // Setting the width first matters for the record: from 300 by 150, width 600 then height
        // 800 records 600 by 800, while the opposite order records 300 by 800.
        set height(value) {
          height = value;
          canvas.sizes.push({ width, height });
        },
        // The callback gets the canvas itself, so it can answer by size or by the texts drawn.
        // Being async, a throw in it becomes a rejected promise.
        encode: async (type) => encode(canvas, type),
      };
      canvases.push(canvas);
      return canvas;
    },
  };
}

/**
 * The bytes are all zero; only their number, set by `size`, can differ between files of one kind.
 */
export const billFile = (kind: 'png' | 'pdf', size = 10, name = 'Bill-INV-7'): BillDocument => ({
  name: `${name}.${kind}`,
  type: kind === 'png' ? 'image/png' : 'application/pdf',
  bytes: new Uint8Array(size),
});

export interface BridgeSetup {
  share?: boolean;
  version?: number;
  /**
   * Replies by operation name; an operation with none is answered with an empty object.
   */
  replies?: Record<string, unknown>;
}

export interface ShareEnvRecord {
  env: Partial<ShareEnv>;
  bridgeCalls: { operation: string; payload: Record<string, unknown>; timeout: number }[];
  downloads: BillDocument[];
  navigations: string[];
  toasts: [string, boolean][];
  shared: { files: File[]; title: string }[];
  reads: string[];
  /**
   * Only the default makers write here; an `image` or `pdf` passed by the test leaves no entry.
   */
  made: string[];
}

/** A share environment on an HTTPS page with the print right; each part can be changed by the test. */
export function shareEnvFor(
  sale: SaleRecord,
  options: {
    device?: boolean;
    width?: number;
    bridge?: BridgeSetup | null;
    sheet?: boolean;
    image?: () => Promise<BillDocument>;
    pdf?: () => Promise<BillDocument>;
    fetch?: ShareEnv['fetch'];
  } = {},
): ShareEnvRecord {
  const record: ShareEnvRecord = {
    env: {},
    bridgeCalls: [],
    downloads: [],
    navigations: [],
    toasts: [],
    shared: [],
    reads: [],
    made: [],
  };
  const bridgeSetup = options.bridge ?? null;
  // `targeted` needs sharing and version 2 or later, and a missing version counts as 2. So {
  // share: true } gives both flags, { share: true, version: 1 } only `native`, and { version: 3 }
  // neither.
  const bridge: ReceiptBridge = {
    native: bridgeSetup?.share === true,
    targeted: bridgeSetup?.share === true && (bridgeSetup.version ?? 2) >= 2,
    proof: 'proof-1',
    // The call is recorded before the reply is looked up, so calls without a set reply show up
    // too.
    call: async (operation, payload, timeout) => {
      record.bridgeCalls.push({ operation, payload, timeout });
      return bridgeSetup?.replies?.[operation] ?? {};
    },
  };
  const sheet: ShareSheet | null = options.sheet
    ? {
        takes: () => true,
        share: async (data) => {
          record.shared.push(data);
        },
      }
    : null;
  record.env = {
    can: () => true,
    readScope: () => ({ shop: 1 }) as never,
    checkScope: () => {},
    // Answers with the same single sale whatever the path; a test checks the path through `reads`.
    featureRead: async (path) => {
      record.reads.push(path);
      return { rows: [sale] };
    },
    ensureOnline: async () => {},
    online: () => true,
    deviceMode: () => options.device === true,
    viewportWidth: () => options.width ?? 1280,
    bridge: () => bridge,
    sheet: () => sheet,
    image:
      options.image ??
      (async () => {
        record.made.push('png');
        return billFile('png');
      }),
    pdf:
      options.pdf ??
      (async () => {
        record.made.push('pdf');
        return billFile('pdf');
      }),
    fetch: options.fetch ?? (async () => new Response('{}', { status: 500 })),
    pageAddress: () => 'https://shop.test/daru-management/stores/1/#sales',
    base: () => '/daru-management/stores/1',
    csrf: () => 'csrf-1',
    navigate: (address) => {
      record.navigations.push(address);
    },
    download: (file) => {
      record.downloads.push(file);
    },
    toast: (text, error = false) => {
      record.toasts.push([text, error]);
    },
    errorText: (error) => (error instanceof Error ? error.message : 'ভুল'),
    sharedDialog: () => null,
    doc: () => document,
  };
  return record;
}
