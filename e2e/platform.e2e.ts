/*
 * Drives the ad facade that the page exposes on `globalThis`, once from a production build and
 * once from the dev server with a simulated host. Each group starts one session, opens pages from
 * it, and waits for `ASdk.sdk` before touching the facade. Calls run inside the page through
 * `evaluate`, so only serialisable results come back to be checked. A separate test reads the
 * built scripts from disk and needs no page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, screenshot, startSession, type Session } from './helpers/browser';
import { startDevSession } from './helpers/devServer';

type Win = { __platform: any; __sim: any };

describe('the platform facade in the production desktop build', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    // `s` is still undefined if the session failed to start; the optional call keeps teardown from
    // adding a second error.
    await s?.close();
  });

  it('runs without a platform: a rewarded video from the console grants at once; showAd itself closes at once, not watched', async () => {
    const page = await openPage(s);
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__platform?.ASdk.sdk, null, { timeout: 30000 });
    const got = await page.evaluate(async () => {
      const { ASdk, AdTypes, watchVideo } = (globalThis as unknown as Win).__platform;
      const answers: string[] = [];
      ASdk.sdk.showAd(AdTypes.Video, (s: boolean) => answers.push(`show:${s}`), (s: boolean) => answers.push(`close:${s}`), {});
      // Copied before anything is awaited, so it holds only the callbacks that fired inside
      // `showAd` itself: `close:false`, with no `show:` entry.
      const sync = [...answers];
      return { isPC: ASdk.isPC, plat: ASdk.sdk.getPlatName(), sync, watched: await watchVideo() };
    });
    expect(got).toEqual({ isPC: true, plat: 'pc', sync: ['close:false'], watched: 'granted' });
  });

  it('leaves the simulated hosts and the dev address into a battle out of the build', () => {
    const dir = 'dist/assets';
    const code = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
    // Proves that game code was really read and that Chinese text survives bundling; on an empty
    // join every absence check below would pass.
    expect(code).toContain('暂无广告');
    for (const marker of ['watch to the end', 'close early', 'sim-login-code', '模拟激励视频', '开发入口: 进入战斗', '__battle']) expect(code).not.toContain(marker);
  });
});

describe('a simulated host installed by the URL parameter (dev server)', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startDevSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the simulated video, and its two buttons answer through the slot', async () => {
    const page = await openPage(s, '?sim=wx');
    await page.waitForFunction(() => !!(globalThis as unknown as Win).__platform?.ASdk.sdk, null, { timeout: 60000 });
    expect(await page.evaluate(() => (globalThis as unknown as Win).__platform.ASdk.isWX)).toBe(true);
    // WeChat's video is prepared at start-up; one asked for before it has loaded is not shown.
    const loaded = () =>
      page.waitForFunction(() => {
        const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
        return ASdk.sdk.getAdData(AdTypes.Video).isLoaded === true;
      }, null, { timeout: 10000 });
    await loaded();

    // Left unawaited: `evaluate` settles only when `watchVideo` does, and that needs the button
    // click further down. Awaiting here would hang.
    const first = page.evaluate(() => ((globalThis as unknown as Win).__platform.watchVideo() as Promise<string>));
    await page.waitForSelector('#sim-video', { timeout: 10000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'platform-sim-video');
    const busy = await page.evaluate(() => {
      const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
      return ASdk.sdk.getAdData(AdTypes.Video).isShow;
    });
    expect(busy).toBe(true);
    await page.click('#sim-video button[data-choice="ended"]');
    expect(await first).toBe('granted');
    // Checked without a wait, so the panel must already be gone when the answer arrives.
    expect(await page.$('#sim-video')).toBeNull();

    // The second request needs a loaded video as well, or the panel awaited below may not appear.
    await loaded();
    const second = page.evaluate(() => ((globalThis as unknown as Win).__platform.watchVideo() as Promise<string>));
    await page.waitForSelector('#sim-video', { timeout: 10000 });
    await page.click('#sim-video button[data-choice="early"]');
    expect(await second).toBe('closed-early');
    // An early close must free the slot too, not just a video watched to its end.
    const idle = await page.evaluate(() => {
      const { ASdk, AdTypes } = (globalThis as unknown as Win).__platform;
      return ASdk.sdk.getAdData(AdTypes.Video).isShow;
    });
    expect(idle).toBe(false);
  });
});
