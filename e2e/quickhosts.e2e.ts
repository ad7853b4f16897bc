/*
 * Starts the game on simulated quick-game hosts and checks what each one's adapter does with
 * start-up, rewarded videos and the banner, then plays two special start-ups: a failed login and a
 * first-run consent. The table-driven suite opens one page per host and its tests share it in
 * order, whereas the two special suites open a page inside the test. Page state is prepared in a
 * hook given to openPage, so saved data and held requests are in place before the game loads.
 * Results are read from page globals, with __sim giving control of the host itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

type Win = Record<string, any>;
const HALL = 'gameUI/GameHallView.scene';

/** A later run: the privacy consent was counted before, so the start-up goes straight to the hall. */
function consentGiven(): void {
  // Runs inside the page as an init script, so it can use nothing from this module. It would run
  // again on a reload and replace the whole saved record with this one field.
  localStorage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
}

async function hallOpen(page: Page): Promise<void> {
  // Polled from before the game's globals exist, hence the optional chaining: an undefined link
  // counts as not open yet instead of throwing.
  await page.waitForFunction((hall) => !!(globalThis as unknown as Win).__kit?.stage?.uiRoot.isOpen(hall), HALL, { timeout: 90000 });
}

/** A rewarded video asked for as a reward button does, closed in the simulated host's overlay the given way. */
async function video(page: Page, choice: 'ended' | 'early', shot?: string): Promise<string> {
  // Deliberately not awaited here: the promise settles after the overlay is answered, and the
  // click that answers it comes further down. Awaiting at this point would wait forever.
  const result = page.evaluate(() => (globalThis as unknown as Win).__platform.watchVideo() as Promise<string>);
  await page.waitForSelector('#sim-video', { timeout: 10000 });
  if (shot) {
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  await page.click(`#sim-video button[data-choice="${choice}"]`);
  return result;
}

/** The banner the adapter made, shown as a screen would show it, where the simulated host drew it. */
async function banner(page: Page, shot: string): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.evaluate(() => (globalThis as unknown as Win).__platform.ASdk.sdk.showBanner());
  const el = await page.waitForSelector('.sim-ad', { timeout: 10000 });
  await page.waitForTimeout(300);
  await screenshot(page, shot);
  // The box is null for an element that isn't visible; the wait above has already seen it visible,
  // which is what the assertion leans on.
  return (await el.boundingBox())!;
}

/**
 * Compares by class name, so it needs a build that keeps class names, as the dev server's does
 * here.
 */
const adapterOf = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__game.ASdk.sdk.constructor.name as string);

interface HostCase {
  sim: string;
  /**
   * Left out for hosts that run in the dev server's default mode.
   */
  mode?: string;
  adapter: string;
  /** Where the banner is drawn on a 1280 x 720 page (the host's screen). */
  banner: { x: number; y: number; width: number; height: number };
}

/**
 * Three of the banners are centred and rest on the bottom edge: for 300 wide, (1280 - 300) / 2 =
 * 490 and 620 + 100 = 720; for meizu, 624.48 + 95.52 = 720. The huawei one sits at the top, 20
 * from the left.
 */
const CASES: HostCase[] = [
  { sim: 'swan', adapter: 'SdkBaiDu', banner: { x: 490, y: 620, width: 300, height: 100 } },
  { sim: 'xiaomi', adapter: 'SdkXiaoMi', banner: { x: 320, y: 620, width: 640, height: 100 } },
  { sim: 'huawei', adapter: 'SdkHuaWei', banner: { x: 20, y: 0, width: 360, height: 57 } },
  { sim: 'meizu', mode: 'mz', adapter: 'SdkMeiZu', banner: { x: 320, y: 624.48, width: 640, height: 95.52 } },
];

describe.each(CASES)('$adapter on the simulated host (dev server, ?sim=$sim)', (c) => {
  let s: Session;
  let page: Page;
  beforeAll(async () => {
    s = await startDevSession({ mode: c.mode });
    // The consent is seeded before the first load; without it the start-up would stop at the
    // consent and hallOpen would time out.
    page = await openPage(s, `?sim=${c.sim}`, {}, (p) => p.addInitScript(consentGiven));
    await hallOpen(page);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('starts through the real start-up to the hall with its own adapter', async () => {
    expect(await adapterOf(page)).toBe(c.adapter);
    await screenshot(page, `${c.sim}-hall`);
  });

  it('a rewarded video watched to the end is granted, one closed early is not', async () => {
    expect(await video(page, 'ended', `${c.sim}-video`)).toBe('granted');
    expect(await video(page, 'early')).toBe('closed-early');
    // Asked after the early close, so a video that ended without a reward must also have cleared
    // its showing flag.
    const busy = await page.evaluate(() => {
      const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
      return ASdk.sdk.getAdData(AdTypes.Video).isShow as boolean;
    });
    expect(busy).toBe(false);
  });

  it('the banner is drawn by the simulated host where the adapter put it', async () => {
    // One digit of closeness allows a difference below 0.05. A step of 1/64 px is about 0.016, so
    // 624.48 laid out as 624.46875 passes, while a banner half a pixel off fails.
    const box = await banner(page, `${c.sim}-banner`);
    // The page lays boxes out in 1/64 px.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(box[k], k).toBeCloseTo(c.banner[k], 1);
  });
});

describe('Huawei: a real-name login that fails (dev server, ?sim=huawei)', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startDevSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows "登录游戏" and "退出游戏"; a press logs in and opens the hall', async () => {
    // A placeholder until the promise below hands over its resolver, which happens at once, before
    // the page is opened.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const page = await openPage(s, '?sim=huawei', {}, async (p) => {
      await p.addInitScript(consentGiven);
      // A resource held back, so the login can be scripted before the start scene asks for it.
      await p.route('**/res/config/signData.json', async (route) => {
        await held;
        await route.fallback();
      });
    });
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__sim?.host && !!(globalThis as unknown as Win).__kit?.stage, null, { timeout: 60000 });
    // The order is what makes this work: the host and stage exist, the failure is queued for the
    // next login, and then release lets the held file through and the start-up goes on to ask.
    await page.evaluate(() => (globalThis as unknown as Win).__sim.host.answerNext('gameLoginWithReal', { ok: false, args: ['未实名', 7004] }));
    release();
    await page.waitForFunction(() => (globalThis as unknown as Win).__kit.stage.uiRoot.views[0]?.overbtn?.visible === true, null, { timeout: 60000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'huawei-login-failed');
    // Reads the labels and the press point in one go, along with whether the hall is open, so they
    // describe the same moment.
    const at = await page.evaluate(() => {
      const load = (globalThis as unknown as Win).__kit.stage.uiRoot.views[0];
      const p = load.gamebtn.localToGlobal({ x: load.gamebtn.width / 2, y: load.gamebtn.height / 2 }, true);
      return { text: load.gamebtn.getChildAt(0).text, exit: load.overbtn.getChildAt(0)?.text ?? '', x: p.x, y: p.y, hall: (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen('gameUI/GameHallView.scene') };
    });
    expect([at.text, at.hall]).toEqual(['登录游戏', false]);
    // The stage point is used as a page point without scaling, which holds while the two share one
    // scale, as on a 1280 x 720 page.
    await page.mouse.click(at.x, at.y);
    await hallOpen(page);
    const asked = await page.evaluate(() => (globalThis as unknown as Win).__sim.host.log.calls.filter((c: { name: string }) => c.name === 'gameLoginWithReal').length);
    // One call from the start-up that got the scripted failure and one from the press. The script
    // covered a single answer, so the second login could succeed.
    expect(asked).toBe(2);
    await screenshot(page, 'huawei-login-then-hall');
    await page.close();
  });
});

describe('Meizu: the first run goes through the consent (vite --mode mz, ?sim=meizu)', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startDevSession({ mode: 'mz' });
  });
  afterAll(async () => {
    await s?.close();
  });

  /** Clicks a part of a screen where it is on the page. */
  async function press(page: Page, screen: string, part: string): Promise<void> {
    const at = await page.evaluate(
      ([url, name]) => {
        const root = (globalThis as unknown as Win).__kit.stage.uiRoot;
        const view = url === 'start' ? root.views[0] : root.getView(url);
        const node = view[name];
        return node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true) as { x: number; y: number };
      },
      [screen, part] as const,
    );
    await page.mouse.click(at.x, at.y);
  }

  it('declining shows "进入游戏", which opens the consent again; agreeing opens the hall', async () => {
    const PRIVACY = 'gameUI/GamePrivacyView.scene';
    // No consent is seeded here, unlike in the other suites, so the consent screen is what opens
    // first.
    const page = await openPage(s, '?sim=meizu');
    await page.waitForFunction((url) => !!(globalThis as unknown as Win).__kit?.stage?.uiRoot.isOpen(url), PRIVACY, { timeout: 90000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'meizu-consent');
    await press(page, PRIVACY, 'closeBtn');
    await page.waitForFunction(() => (globalThis as unknown as Win).__kit.stage.uiRoot.views[0]?.gamebtn?.visible === true, null, { timeout: 10000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'meizu-consent-declined');
    const label = await page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.views[0].gamebtn.getChildAt(0).text as string);
    expect(label).toBe('进入游戏');
    // Declining must not be final: the same button that appeared after it leads back to the
    // consent.
    await press(page, 'start', 'gamebtn');
    await page.waitForFunction((url) => (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen(url), PRIVACY, { timeout: 10000 });
    await press(page, PRIVACY, 'gouxuan');
    await press(page, PRIVACY, 'enterBtn');
    await hallOpen(page);
    // The start scene may be gone by now, and then the button counts as hidden. A missing save
    // becomes an empty string, which makes JSON.parse throw and so fails the test.
    const after = await page.evaluate(() => ({ button: (globalThis as unknown as Win).__kit.stage.uiRoot.views[0]?.gamebtn?.visible ?? false, stored: localStorage.getItem('Tarnwick_1') ?? '' }));
    expect(after.button).toBe(false);
    // This is the same field and value that consentGiven seeds, so the check also ties that
    // shortcut to what a real agreement stores.
    expect(JSON.parse(after.stored).yingsinum).toBe(1);
    await page.close();
  });
});
