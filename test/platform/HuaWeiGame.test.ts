/*
 * Runs the real game and its real adapter on a simulated Huawei host and follows them from the
 * login on the start scene to the native ad cards in the hall. onHuawei prepares the login answers
 * and the stored consent before it starts the game, since both are needed during start-up.
 * hallWithCards continues from there, waits for the hall and puts native material on offer. Taps,
 * frames and returns to the foreground are then triggered by hand, and the host's call log shows
 * what reached the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallOutcome } from '../../sim/SimHost';
import { freshGame, type FreshGame } from '../core/freshGame';

let g: FreshGame | null = null;
afterEach(() => {
  g?.dispose();
  g = null;
  vi.restoreAllMocks();
});

type Load = InstanceType<FreshGame['GameLoad']>;
/**
 * The caption is the first child of the button, so the tests depend on that child order. The cast
 * is needed because the child's general type has no text.
 */
const label = (load: Load): string => (load.gamebtn.getChildAt(0) as unknown as { text: string }).text;
const buttons = (load: Load) => [load.gamebtn.visible, load.overbtn.visible, label(load)];

/** The real game on the simulated Huawei host with its real adapter; the consent was given on an earlier run. */
async function onHuawei(logins: CallOutcome[] = []) {
  const game = await freshGame({ realAdapters: true, host: 'huawei' });
  g = game;
  const host = game.host!;
  // Answers are used up one per login, and a login beyond the list succeeds. Two listed failures
  // therefore make the third attempt open the hall, and an empty list logs in at once.
  host.answerNext('gameLoginWithReal', ...logins);
  game.storage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
  const load = game.start();
  await game.settle();
  const asked = () => host.log.calls.filter((c) => c.target === 'huawei' && c.name === 'gameLoginWithReal').length;
  return { g: game, host, load, asked };
}

describe('Huawei: the real-name login through the real start scene', () => {
  it('a failed login shows "登录游戏" and "退出游戏"; each press asks again; a success opens the hall', async () => {
    const { g, load, asked } = await onHuawei([
      { ok: false, args: ['未实名', 7004] },
      { ok: false, err: { errMsg: 'cancel', errCode: 2 } },
    ]);
    expect(asked()).toBe(1);
    expect(buttons(load)).toEqual([true, true, '登录游戏']);
    expect(load.gamebtn.centerX).toBe(-200);
    // The press must send a new request, not reuse the old failure: the count goes from 1 to 2,
    // and the second queued failure brings the same two buttons back.
    g.tap(load.gamebtn);
    await g.settle();
    expect([asked(), ...buttons(load)]).toEqual([2, true, true, '登录游戏']);
    g.tap(load.gamebtn);
    await g.settle();
    expect(buttons(load).slice(0, 2)).toEqual([false, false]);
    await g.advance(120);
    expect(g.hallOpen()).toBe(true);
    expect(g.logged('华为用户登录失败:未实名, code:7004')).toBe(1);
  });

  it('a login that never answers: the buttons after the login time-out; a press then logs in', async () => {
    const { g, load, asked } = await onHuawei(['never']);
    // The two waits bracket the time-out instead of hitting it exactly: 100 ms before it no button
    // may show, and 100 ms after it both must.
    await g.advance(g.GameLoad.loginTimeout - 100);
    expect(buttons(load).slice(0, 2)).toEqual([false, false]);
    await g.advance(200);
    expect(buttons(load)).toEqual([true, true, '登录游戏']);
    expect(g.hallOpen()).toBe(false);
    g.tap(load.gamebtn);
    await g.settle();
    await g.advance(120);
    expect([asked(), g.hallOpen()]).toEqual([2, true]);
  });

  it('the exit button leaves through the host', async () => {
    // The login is made to fail because the exit button is on screen only after a failure.
    const { g, host, load } = await onHuawei([{ ok: false, args: ['x', 1] }]);
    g.tap(load.overbtn);
    await g.settle();
    expect(host.log.calls.filter((c) => c.name === 'exitApplication')).toHaveLength(1);
  });
});

const MATERIAL = { adId: 'n-1', title: '华为游戏', source: '应用市场', clickBtnTxt: '安装', logoUrl: 'https://ad.example/logo.png', imgUrlList: ['https://ad.example/pic.png'] };

/** In the hall, the overlay on screen, native material on offer. */
async function hallWithCards() {
  const h = await onHuawei();
  await h.g.advance(120);
  expect(h.g.hallOpen()).toBe(true);
  const ads = h.g.SceneManager.Ins.adsView!;
  ads.visible = true;
  h.host.adBehaviour = { nativeList: [MATERIAL] };
  const sdk = h.g.ASdk.sdk!;
  const natives = () => h.host.adsOf('createNativeAd');
  // Reports are given as positions in the list of native objects, so [0, 1] means one report from
  // the first ad and then one from the second. A repeated report would show up as a repeated
  // number.
  const reports = (what: 'reportAdShow' | 'reportAdClick') => h.host.log.calls.filter((c) => c.name === what).map((c) => natives().findIndex((a) => a.name === c.target));
  /** One frame drawn: the overlay reports the cards the player sees. */
  const frame = (): void => h.g.driver.steps(1);
  return { ...h, ads, sdk, natives, reports, frame };
}

describe('Huawei: the native cards through the real overlay', () => {
  it('one show report per card drawn: the banner card, the interstitial card; none for a banner card while banners are forbidden', async () => {
    const { g, ads, sdk, reports, frame } = await hallWithCards();
    sdk.showNativeBanner();
    await g.settle();
    expect([ads.nativeIma.visible, ads.titleTex.text, ads.iconIma.skin]).toEqual([true, '华为游戏', MATERIAL.logoUrl]);
    // Filled, but not yet seen: the frame that draws it reports it, and the next ones do not.
    expect(reports('reportAdShow')).toEqual([]);
    frame();
    frame();
    expect(reports('reportAdShow')).toEqual([0]);
    sdk.showNativeIntert();
    await g.settle();
    expect([ads.nativeIma3.visible, ads.iconBgIma3.skin]).toEqual([true, MATERIAL.imgUrlList[0]]);
    frame();
    expect(reports('reportAdShow')).toEqual([0, 1]);
    // With banners forbidden, the new banner request must not lead to a report even after a frame
    // is drawn, so the list stays at [0, 1].
    ads.SetBannerUpData(false);
    sdk.showNativeBanner();
    await g.settle();
    frame();
    expect(reports('reportAdShow')).toEqual([0, 1]);
  });

  it('a tapped interstitial card is closed when the game comes back; an untapped one gets fresh material', async () => {
    const { g, ads, sdk, host, natives, reports, frame } = await hallWithCards();
    sdk.showNativeIntert();
    await g.settle();
    frame();
    // Stands for the game returning to the foreground. What happens to the card depends on whether
    // it was tapped beforehand, so this first return comes without a tap.
    host.fireShow();
    await g.settle();
    frame();
    // Back without a tap: the visible card is filled again from a new native ad.
    expect([natives().length, natives()[0].destroyed, ads.nativeIma3.visible]).toEqual([2, true, true]);
    expect(reports('reportAdShow')).toEqual([0, 1]);
    // The tap must be credited to the refreshed ad, number 1, and not to the destroyed first one.
    g.tap(ads.nativeIma3);
    expect(reports('reportAdClick')).toEqual([1]);
    const before = g.ASdk.nativeinterttime;
    // Moves the clock on so that the time stored when the card closes is strictly later than the
    // value read above.
    await g.advance(10);
    host.fireShow();
    await g.settle();
    // After a tap the card closes, its ad is destroyed and no third one is requested, unlike the
    // return without a tap.
    expect([ads.nativeIma3.visible, natives()[1].destroyed, natives().length]).toEqual([false, true, 2]);
    expect(g.ASdk.nativeinterttime).toBeGreaterThan(before);
  });

  it('a tapped banner card is hidden when the game comes back', async () => {
    const { g, ads, sdk, host, reports } = await hallWithCards();
    sdk.showNativeBanner();
    await g.settle();
    // The tap alone reports the click; the card is hidden only once the game comes back.
    g.tap(ads.nativeIma);
    expect(reports('reportAdClick')).toEqual([0]);
    host.fireShow();
    await g.settle();
    expect(ads.nativeIma.visible).toBe(false);
  });
});
