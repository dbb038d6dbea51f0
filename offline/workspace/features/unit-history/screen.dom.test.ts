/*
 * Drives the drawn tab through a fake page and checks what ends up in the view, in the stored tab
 * state and in the list of lookups made. A mutable `stage` supplies the server answer, clipboard
 * and camera; the ports read it at call time, so a test can swap an answer after drawing. Typing
 * goes through real DOM events, followed by `settle` to let the async lookup finish. The camera
 * tests replace detection, stream and timing with a rig whose polls are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { resetCounterState, vxHistoryTab } from '../counter/state';
import type { CameraPorts, DetectedCode } from './camera';
import type { UnitHistoryReply } from './history-rules';
import { type UnitHistoryPorts, vxRenderUnitHistory } from './screen';

/**
 * One piece sold twice: bought on 2 January, sold as item 11 on the 5th, returned on the 7th, sold
 * again as item 21 on the 9th. `sale_item_id` 21 ties the piece to the second sale, and the
 * return's `item_id` 11 to the first. The amounts agree: 9500 total less 9000 paid leaves 500.
 */
const resold: UnitHistoryReply = {
  tracking_version: 1,
  unit: {
    id: 9,
    name: 'ফোন ওয়াই',
    serial: '356938035643809',
    secondary_serial: '356938035643817',
    status: 'sold',
    sale_item_id: 21,
  },
  purchase: { id: 3, number: 'P-3', date: '2026-01-02', contact_name: 'সাপ্লায়ার', unit_cost: '8000.00' },
  sales: [
    { id: 1, item_id: 11, number: 'S-1', date: '2026-01-05', contact_name: 'রহিম', returned: true },
    {
      id: 2,
      item_id: 21,
      number: 'S-2',
      date: '2026-01-09',
      contact_name: 'করিম',
      contact_phone: '01811 000000',
      unit_price: '9500.00',
      total: '9500.00',
      paid: '9000.00',
      balance: '500.00',
      returned: false,
      warranty_until: '2027-01-09',
      warranty_months: 12,
    },
  ],
  returns: [{ id: 5, number: 'R-5', date: '2026-01-07', item_id: 11, restock: true, quantity: 1, amount: '9500.00' }],
};

/**
 * State for one test. `lookups` collects the decoded numbers in request order, and leaving
 * `camera` unset means no browser camera is offered.
 */
interface Stage {
  lookups: string[];
  answer: () => Promise<unknown>;
  clipboard: (text: string) => Promise<void>;
  camera?: CameraPorts;
}

function portsFor(stage: Stage): UnitHistoryPorts {
  return {
    lookup: {
      checkScope: () => {},
      // Nothing pending, no readable copy and not offline: with these answers the lookup ends in
      // `serverRead`, where it is recorded.
      pendingFor: () => false,
      copyReadable: () => false,
      offline: () => false,
      copyRead: async () => ({}),
      serverRead: async (path) => {
        // Decoding lets the assertions compare plain numbers instead of their URL-escaped form.
        stage.lookups.push(decodeURIComponent(path.split('code=')[1] ?? ''));
        return stage.answer();
      },
    },
    scope: () => 'scope-1',
    sameScope: (held, now) => held === now,
    shopId: () => 7,
    describePage: () => {},
    deviceMode: () => false,
    calculator: () => null,
    cameraOffered: () => stage.camera !== undefined,
    // The cast holds because the screen asks for the camera only if `cameraOffered` was true when
    // it was drawn.
    camera: () => stage.camera as CameraPorts,
    results: {
      writeClipboard: (text) => stage.clipboard(text),
      productThumb: () => document.createElement('span'),
      saleDetails: () => {},
      purchaseDetails: () => {},
    },
  };
}

/**
 * Each zero timeout lets the promise callbacks queued so far run, and six rounds cover the chained
 * awaits of a lookup. It needs real timers and ends well before the search delay of 420 could
 * pass.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function draw(
  stage: Stage,
  options: Parameters<typeof testContext>[0] = {},
): { ctx: TestContext; field: HTMLInputElement } {
  // `options` is spread last, so a test can override the section, the date or the user's rights.
  const ctx = testContext({ section: 'sales', today: '2026-06-01', ...options });
  vxRenderUnitHistory(ctx, portsFor(stage));
  const field = ctx.view().querySelector<HTMLInputElement>('input[name="tracking_code"]');
  if (!field) throw new Error('no field');
  return { ctx, field };
}

/**
 * Follows the order of real typing: the input event forgets the old result and stores the text,
 * then Enter starts the lookup without waiting for the live-search delay.
 */
async function type(field: HTMLInputElement, text: string): Promise<void> {
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await settle();
}

const titles = (ctx: TestContext) =>
  [...ctx.view().querySelectorAll('.vx-unit-event strong')].map((node) => node.textContent);

let stage: Stage;
beforeEach(() => {
  resetCounterState();
  document.body.replaceChildren();
  // Each answer is a fresh clone, so an unchanged reply has to be recognised by content and not by
  // object identity.
  stage = { lookups: [], answer: async () => structuredClone(resold), clipboard: async () => {} };
});
afterEach(() => vi.useRealTimers());

describe('the unit history tab', () => {
  it('shows the hint, then the history of a labelled number newest first with the second buyer', async () => {
    const { ctx, field } = draw(stage);
    expect(ctx.view().querySelector('.vx-unit-hint h3')?.textContent).toBe('একটি পিসের ইতিহাস খুঁজুন');
    expect(document.activeElement).toBe(field);
    await type(field, 'IMEI2: 356938035643817');
    expect(stage.lookups).toEqual(['356938035643817']);
    // Dates run 9, 7, 5 and 2 January. The later sale gets the "sold again" title because an
    // earlier sale exists.
    expect(titles(ctx)).toEqual(['আবার বিক্রি হয়েছে', 'বিক্রি ফেরত · স্টকে ফিরেছে', 'প্রথম বিক্রি', 'পণ্য ক্রয়']);
    const buyer = ctx.view().querySelector('.vx-unit-buyer')?.textContent ?? '';
    expect(buyer).toContain('করিম');
    expect(buyer).toContain('৳৫০০');
    expect(ctx.view().querySelector('.vx-unit-call')?.getAttribute('href')).toBe('tel:01811000000');
    // From 1 June 2026 to 9 January 2027: 29 days left in June, 184 from July to December, then 9,
    // which makes 222.
    expect(ctx.view().querySelector('.vx-unit-warranty')?.textContent).toContain('২২২ দিন বাকি');
    expect(ctx.view().querySelector('.vx-unit-number[data-matched="true"]')?.textContent).toContain('IMEI 2');
    // The label is dropped for the lookup only; the stored text stays as typed so that a redraw
    // can restore it.
    expect(vxHistoryTab().query).toBe('IMEI2: 356938035643817');
  });

  it('redraws nothing for an equal answer and keeps the chosen order for a changed one', async () => {
    const { ctx, field } = draw(stage);
    await type(field, '356938035643809');
    const identity = ctx.view().querySelector('.vx-unit-identity');
    // Enter without an input event keeps the remembered answer, so the second lookup is made but
    // its equal reply must leave the same DOM node in place.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(stage.lookups).toHaveLength(2);
    expect(ctx.view().querySelector('.vx-unit-identity')).toBe(identity);

    const order = ctx.view().querySelector<HTMLSelectElement>('select[name="history_order"]');
    if (!order) throw new Error('no order chooser');
    order.value = 'oldest';
    order.dispatchEvent(new Event('change'));
    expect(titles(ctx)[0]).toBe('পণ্য ক্রয়');
    // Removing the purchase changes the JSON and forces a redraw. Oldest first then starts with
    // the sale of 5 January.
    stage.answer = async () => ({ ...structuredClone(resold), purchase: null });
    await vxHistoryTab().refresh?.();
    await settle();
    expect(titles(ctx)[0]).toBe('প্রথম বিক্রি');

    // An edit forgets the result: the next answer starts newest first.
    await type(field, '356938035643809 ');
    // The trailing space is trimmed before the lookup, so the number is the same; the input event
    // alone resets the order.
    expect(titles(ctx)[0]).toBe('আবার বিক্রি হয়েছে');
  });

  it.each([
    ['a product code', 'VX1:P:7:3', 'এই পিসের IMEI বা S/N দিন। মডেলের বারকোড দিয়ে পিস শনাক্ত করা যায় না।'],
    ['a failed read', 'AB', 'boom'],
  ])('shows %s as an error banner and keeps the text', async (_case, text, message) => {
    // Only "AB" gets as far as this rejection. The product code is refused by the number rule
    // before any lookup starts.
    stage.answer = async () => {
      throw requestError('boom', { status: 404 });
    };
    const { ctx, field } = draw(stage);
    await type(field, text);
    expect(ctx.view().querySelector('.sm-error-banner')?.textContent).toBe(message);
    expect(field.value).toBe(text);
  });

  it('says where nothing was found', async () => {
    stage.answer = async () => ({ tracking_version: 1, unit: null, sales: [], returns: [] });
    const { ctx, field } = draw(stage);
    await type(field, 'ZZ');
    expect(ctx.view().querySelector('.sm-empty h3')?.textContent).toBe('এই দোকানে নম্বরটি পাওয়া যায়নি');
  });

  it('shows staff no purchase and no missing-purchase note', async () => {
    // The reply still contains the purchase, so this checks that it is withheld from the view and
    // that its absence is not reported either.
    const { ctx, field } = draw(stage, { isOwner: false, rights: ['daru.sales.view'] });
    await type(field, '356938035643809');
    expect(titles(ctx)).not.toContain('পণ্য ক্রয়');
    expect(ctx.view().textContent).not.toContain('ক্রয়চালান');
  });

  it('opens the copy dialog when the clipboard refuses', async () => {
    stage.clipboard = async () => {
      throw new Error('denied');
    };
    const { ctx, field } = draw(stage);
    await type(field, '356938035643809');
    ctx.view().querySelector<HTMLButtonElement>('[aria-label="IMEI 1 কপি করুন"]')?.click();
    await settle();
    expect(ctx.shown?.title).toBe('নম্বর কপি করুন');
    expect(ctx.shown?.body.querySelector('input')?.value).toBe('356938035643809');
  });

  it('drops the stored text when the scope changed', () => {
    // The ports report "scope-1", so text held under "scope-0" must not reach the field.
    vxHistoryTab().query = 'OLD';
    vxHistoryTab().scope = 'scope-0';
    const { field } = draw(stage);
    expect(field.value).toBe('');
  });
});

describe('the browser camera scan', () => {
  // Handles on the fake camera: `frames` is consumed one entry per detection, `tracks` gains one
  // per opened stream, `polls` holds scheduled callbacks until a test runs them, and `hide` fires
  // the page-hidden callback once the scan has registered it.
  interface Rig {
    ports: CameraPorts;
    frames: DetectedCode[][];
    tracks: { stop: ReturnType<typeof vi.fn> }[];
    hide: () => void;
    polls: (() => void)[];
  }

  function rig(): Rig {
    // `ports` starts as null because its closures need `made` itself; it is filled in before the
    // rig is returned.
    const made: Rig = { frames: [], tracks: [], hide: () => {}, polls: [], ports: null as unknown as CameraPorts };
    made.ports = {
      detector: () => ({ detect: async () => made.frames.shift() ?? [] }),
      camera: () => ({
        open: async () => {
          const track = { stop: vi.fn() };
          made.tracks.push(track);
          return { getTracks: () => [track] } as unknown as MediaStream;
        },
      }),
      watchTree: () => () => {},
      watchHidden: (hidden) => {
        made.hide = hidden;
        return () => {};
      },
      // Cancelling does nothing here, so a poll scheduled before the camera ended can still be
      // run, as a late timer would.
      later: (run) => {
        made.polls.push(run);
        return () => {};
      },
    };
    return made;
  }

  // `configurable` is needed because this runs before each test: defining `play` again with a new
  // function would otherwise throw.
  beforeEach(() => {
    // The page's video plays whatever stream it is given.
    Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: async () => {} });
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, writable: true, value: null });
  });

  async function openCamera(camera: Rig) {
    // Must be set before `draw`, since the screen decides once, while drawing, whether its scan
    // button opens the camera.
    stage.camera = camera.ports;
    const { ctx, field } = draw(stage);
    ctx.view().querySelector<HTMLButtonElement>('.vx-unit-scan')?.click();
    await settle();
    return { ctx, field };
  }

  it('waits while two codes are in the frame and takes the one code after', async () => {
    const camera = rig();
    camera.frames.push([{ rawValue: 'A1' }, { rawValue: 'B2' }], [{ rawValue: '356938035643809' }]);
    const { ctx, field } = await openCamera(camera);
    expect(ctx.shown?.title).toBe('IMEI বা সিরিয়াল স্ক্যান করুন');
    expect(field.value).toBe('');
    // Runs the scheduled poll by hand, which consumes the second frame with its single code.
    camera.polls.shift()?.();
    await settle();
    expect(field.value).toBe('356938035643809');
    expect(ctx.shown).toBeNull();
    expect(camera.tracks[0]?.stop).toHaveBeenCalled();
    // Exactly one lookup: the scan fills the field and searches at once, with no Enter needed.
    expect(stage.lookups).toEqual(['356938035643809']);
  });

  it.each([
    ['closing the dialog', (ctx: TestContext) => ctx.dialog.requestClose()],
    ['hiding the page', (_ctx: TestContext, camera: Rig) => camera.hide()],
  ])('ends the camera on %s', async (_case, leave) => {
    const camera = rig();
    const { ctx } = await openCamera(camera);
    leave(ctx, camera);
    expect(camera.tracks[0]?.stop).toHaveBeenCalled();
    // A poll left over after leaving must not open a second stream, hence still one track below.
    camera.polls.shift()?.();
    await settle();
    expect(camera.tracks).toHaveLength(1);
  });

  it('without detection focuses the field and says how to type', async () => {
    const { ctx, field } = draw(stage);
    // No camera is set and the field is empty, so the click takes the focus-and-toast branch. It
    // is synchronous and needs no `settle`.
    ctx.view().querySelector<HTMLButtonElement>('.vx-unit-scan')?.click();
    expect(ctx.toasts.at(-1)?.text).toBe('নম্বর লিখুন অথবা স্ক্যানার দিয়ে স্ক্যান করে Enter চাপুন।');
    expect(document.activeElement).toBe(field);
  });
});
