/*
 * Checks when an ad slot's busy and loaded marks change relative to the callbacks given to setAds,
 * and which callbacks a later answer can still reach. slotWithProbe builds a new platform and
 * callbacks that write the marks down at the moment they run, which separates a mark changed
 * before the call from one changed after it. The last suite covers the adapter's slot lists per ad
 * type and the starting fields. Tests share the variable `p`, which each one refills and afterEach
 * disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';

let p: FreshPlatform;
afterEach(() => {
  p?.dispose();
  vi.restoreAllMocks();
});

/** A slot with recording callbacks and a probe of its marks as each callback sees them. */
async function slotWithProbe() {
  p = await freshPlatform();
  const slot = new p.AdData(p.AdTypes.Video);
  const seen: string[] = [];
  // Reads the slot anew on each call, so the same function serves inside a callback and after the
  // answer is finished.
  const marks = () => `busy=${slot.isShow},loaded=${slot.isLoaded}`;
  const show = (s: boolean) => seen.push(`show(${s}) ${marks()}`);
  const close = (s: boolean) => seen.push(`close(${s}) ${marks()}`);
  return { slot, seen, show, close, marks };
}

describe('ad slot answers (AdShow / AdClose)', () => {
  it('AdShow(true): the callback sees the slot still requested, then the slot is showing and the show callback is gone', async () => {
    const { slot, seen, show, close, marks } = await slotWithProbe();
    slot.setAds(show, close, {});
    slot.isShow = true;
    slot.isLoaded = true;
    slot.AdShow(true);
    // The repeated answer adds nothing to `seen`, because the first one used up the show callback.
    // The close callback is untouched and still waits for AdClose.
    slot.AdShow(true);
    expect(seen).toEqual(['show(true) busy=true,loaded=true']);
    expect(marks()).toBe('busy=true,loaded=true');
    slot.AdClose(true);
    // Closing works in two steps: busy is cleared before the callback runs, loaded after it. The
    // callback therefore sees busy=false,loaded=true, and both marks read false once AdClose
    // returns.
    expect(seen[1]).toBe('close(true) busy=false,loaded=true');
    expect(marks()).toBe('busy=false,loaded=false');
  });

  it('AdShow(false): the marks change after the callback; the close callback is dropped; the slot is idle', async () => {
    const { slot, seen, show, close, marks } = await slotWithProbe();
    slot.setAds(show, close, {});
    slot.isShow = true;
    slot.isLoaded = true;
    slot.AdShow(false);
    expect(seen).toEqual(['show(false) busy=true,loaded=true']);
    expect(marks()).toBe('busy=false,loaded=false');
    // The refused show has already dropped the close callback, so this late close adds no second
    // entry.
    slot.AdClose(true);
    expect(seen).toHaveLength(1);
  });

  it('AdClose ends the request: a stray "not shown" afterwards reaches neither of its callbacks', async () => {
    const { slot, seen, show, close } = await slotWithProbe();
    slot.setAds(show, close, {});
    slot.isShow = true;
    slot.AdClose(true);
    slot.AdShow(false);
    slot.AdShow(true);
    expect(seen).toEqual(['close(true) busy=false,loaded=false']);
  });

  it('AdClose without a pending close callback frees the slot and leaves isLoaded alone', async () => {
    const { slot, marks } = await slotWithProbe();
    slot.isShow = true;
    slot.isLoaded = true;
    slot.AdClose(false);
    expect(marks()).toBe('busy=false,loaded=true');
  });

  it('calls through the caller when one is set', async () => {
    const { slot } = await slotWithProbe();
    const owner = { got: [] as boolean[] };
    slot.setAds(
      null,
      function (this: typeof owner, s: boolean) {
        this.got.push(s);
      },
      null,
      owner,
    );
    slot.AdClose(true);
    expect(owner.got).toEqual([true]);
  });

  it('clearAds clears the marks and the failure count but keeps the callbacks', async () => {
    const { slot, seen, close } = await slotWithProbe();
    slot.setAds(null, close, {});
    slot.isShow = true;
    slot.isLoaded = true;
    // A count other than zero, so that the reset to 0 can be seen.
    slot.loadCount = 4;
    slot.clearAds();
    expect([slot.isShow, slot.isLoaded, slot.loadCount]).toEqual([false, false, 0]);
    // The close callback still answers, which shows that clearAds left it in place.
    slot.AdClose(false);
    expect(seen).toEqual(['close(false) busy=false,loaded=false']);
  });

  it('destroyAd destroys a host object that can be destroyed, else reports false', async () => {
    const { slot } = await slotWithProbe();
    const destroy = vi.fn();
    slot.adInstance = { destroy };
    expect(slot.destroyAd()).toBe(true);
    expect(destroy).toHaveBeenCalledOnce();
    expect(slot.adInstance).toBeNull();
    // The first destroyAd set adInstance to null, so a repeat finds nothing to destroy. The empty
    // object below gives false too, as it has no destroy function.
    expect(slot.destroyAd()).toBe(false);
    slot.adInstance = {};
    expect(slot.destroyAd()).toBe(false);
  });

  it('a callback that throws is logged, and the slot still ends idle', async () => {
    const { slot, marks } = await slotWithProbe();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    slot.setAds(() => {
      throw new Error('screen gone');
    }, null);
    slot.isShow = true;
    // The throw happens inside the show callback, before the marks change. They must be cleared
    // all the same, or the slot would stay busy and block the next request.
    slot.AdShow(false);
    expect(err).toHaveBeenCalled();
    expect(marks()).toBe('busy=false,loaded=false');
  });
});

describe('slot lists of an adapter', () => {
  it('getAdData makes exactly one slot per type on first use and gives the same one after', async () => {
    p = await freshPlatform();
    const sdk = new p.SdkBase();
    const a = sdk.getAdData(p.AdTypes.Banner);
    expect(sdk.getAdData(p.AdTypes.Banner)).toBe(a);
    expect(sdk._adsList.get(p.AdTypes.Banner)).toEqual([a]);
    expect(a.adType).toBe(p.AdTypes.Banner);
    // createAdData appends to the type's list, so with `a` at index 0 the new slot is found at
    // index 1.
    const b = sdk.createAdData(p.AdTypes.Banner);
    expect(sdk.getAdData(p.AdTypes.Banner, 1)).toBe(b);
    // No Video slot exists yet. The created one becomes index 0, and getAdData, evaluated second,
    // returns it without making another.
    expect(sdk.createAdData(p.AdTypes.Video)).toBe(sdk.getAdData(p.AdTypes.Video));
  });

  it('a new slot has the initial fields', async () => {
    p = await freshPlatform();
    const s = new p.AdData(p.AdTypes.Intert);
    expect(s).toMatchObject({
      caller: null,
      isShow: false,
      data: null,
      adInstance: null,
      adType: p.AdTypes.Intert,
      isLoaded: false,
      nativeData: null,
      adsIndex: 0,
      neespreLoad: true,
      loadCount: 0,
      style: { width: 600, height: 100, realWidth: 600, realHeight: 100, top: 0, left: 0 },
    });
  });
});
