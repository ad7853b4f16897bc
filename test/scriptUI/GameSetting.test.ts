/*
 * Checks the settings dialog in its two roles: plain settings over the hall, and the pause menu of
 * a battle. The mode flag passed at opening decides the label of the main button and what closing
 * does: in the hall the dialog just goes away, in battle it resumes play or ends the battle.
 * `setting` builds the game and opens the dialog, while `open` opens it again in the game already
 * held by the shared `t`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostKey } from './screens';
import { callText } from './screens';
import { child, intoBattle, type IntoBattle } from './intoBattle';

let t: IntoBattle;
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Setting = import('../../src/scriptUI/gameUI/GameSetting').GameSetting;
type Label = import('../../src/kit/ui/Label').Label;

/** The game at the hall (the battle recorder in place), the dialog opened as the hall (false) or the HUD (true) opens it. */
async function setting(mode: boolean, host: HostKey = 'desktop'): Promise<Setting> {
  t = await intoBattle(host, { progress: (g) => g.UserData.inst.setSignType(0, 2) });
  return open(mode);
}
function open(mode: boolean): Setting {
  // Play is stopped here because the caller does that in the real game; the dialog is only
  // expected to keep it stopped and to start it again.
  if (mode) t.s.GameData.isPlay = false;
  t.s.UIManager.Instance.open(t.s.UICfg.GameSetting, false, mode);
  return t.s.root.getView(t.s.UICfg.GameSetting) as Setting;
}
const isOpen = (): boolean => t.s.root.isOpen(t.s.UICfg.GameSetting);
/**
 * The tick is the second child of its row, music first and sound effects second.
 */
const ticks = (d: Setting): boolean[] => [child(d.yinyueIma, 1).visible, child(d.yinxiaoIma, 1).visible];

describe('the settings: the two rows', () => {
  it('both ticks on for a new player; the vibration row hidden; the hall\'s label "返   回"', async () => {
    const d = await setting(false);
    expect([ticks(d), d.zhendongIma.visible, child<Label>(d.enterBtn, 0).text, d.isGame]).toEqual([[true, true], false, '返   回', false]);
  });

  it('a toggle is heard under the setting from before it: sound off clicks, sound on is silent', async () => {
    const d = await setting(false);
    const { SoundManager } = await import('../../src/kit/SoundManager');
    const played = vi.spyOn(SoundManager, 'playSound');
    t.down(d.yinxiaoIma);
    // The click is played before the setting changes. That is why switching off is still heard and
    // switching back on is not.
    expect(played.mock.calls.map((c) => c[0])).toEqual(['res/sound/ui_btn2.ogg']);
    expect(ticks(d)).toEqual([true, false]);
    played.mockClear();
    t.down(d.yinxiaoIma);
    expect(played).not.toHaveBeenCalled();
    expect(ticks(d)).toEqual([true, true]);
  });

  it('music switched off: its tick goes, the music is silenced, stored under "game-audio", still off after a reload; on again plays the music', async () => {
    const d = await setting(false);
    const { SoundManager } = await import('../../src/kit/SoundManager');
    const { AudioManager } = await import('../../src/core/AudioManager');
    const { AudioType } = await import('../../src/core/AudioType');
    // Gives the manager a track to silence before the switch is pressed.
    AudioManager.inst.playMusic('res/sound/bgm.ogg');
    const music = vi.spyOn(SoundManager, 'playMusic');
    t.down(d.yinyueIma);
    // The stored value runs against its name: 0 means the music is off.
    expect([ticks(d), SoundManager.musicMuted, JSON.parse(t.s.storage.getItem('game-audio')!).musicMute]).toEqual([[false, true], true, 0]);
    // A reload: a fresh manager from storage, a fresh dialog.
    AudioManager.reset();
    expect(AudioManager.inst.getState(AudioType.Music_Mute)).toBe(0);
    t.s.UIManager.Instance.close(t.s.UICfg.GameSetting);
    const again = open(false);
    expect(ticks(again)).toEqual([false, true]);
    // The reset manager knows no track yet. Asked while muted, it plays nothing but remembers the
    // path, which switching on then plays.
    AudioManager.inst.playMusic('res/sound/bgm.ogg');
    expect(music).not.toHaveBeenCalled();
    t.down(again.yinyueIma);
    expect(music.mock.calls.map((c) => c[0])).toEqual(['res/sound/bgm.ogg']);
  });
});

describe('the settings in the hall', () => {
  it.each<['closeBtn' | 'enterBtn', HostKey]>([
    ['closeBtn', 'desktop'],
    ['enterBtn', 'desktop'],
    ['closeBtn', 'vv'],
    ['enterBtn', 'tt'],
  ])('%s on %s only closes the dialog; banners are wanted again', async (part, host) => {
    const d = await setting(false, host);
    // Set to false first, so that true afterwards can only come from closing the dialog.
    t.s.ASdk.wxishowbanner = false;
    // In the hall no battle is waiting, so closing must leave this false, unlike in the pause
    // menu.
    t.s.GameData.isPlay = false;
    t.down(d[part]);
    await t.s.advance(1000);
    expect([isOpen(), t.rec.names(), t.s.GameData.isPlay, t.s.ASdk.wxishowbanner, t.s.hallOpen()]).toEqual([false, [], false, true, true]);
    expect(t.s.sounds.at(-1)).toBe('ui_btn');
  });
});

describe('the pause menu', () => {
  it('play stands still while it is open; "继续游戏" resumes the same battle', async () => {
    // Only builds the game; the hall's dialog is closed again so that it can be reopened in battle
    // mode.
    await setting(false);
    t.s.UIManager.Instance.close(t.s.UICfg.GameSetting);
    t.s.GameData.isPlay = true;
    // The HUD's part: play stopped, the dialog over it in battle mode.
    const d = open(true);
    expect([d.isGame, child<Label>(d.enterBtn, 0).text, t.s.GameData.isPlay]).toEqual([true, '继续游戏', false]);
    await t.s.advance(2000);
    expect(t.s.GameData.isPlay).toBe(false);
    t.down(d.enterBtn);
    expect([t.s.GameData.isPlay, isOpen(), t.rec.names()]).toEqual([true, false, []]);
  });

  it.each<[HostKey, string[]]>([
    ['wx', ['showCustomAd', 'showCustomAd_l']],
    ['qq', ['showBlockAd']],
    ['vv', []],
    ['wxQM', []],
  ])('resuming on %s brings the battle\'s own ads back: %j', async (host, want) => {
    const d = await setting(true, host);
    // Remembers where the log stands, so the ad calls made while opening are not taken for those
    // of the resume.
    const a = t.s.calls.length;
    t.down(d.enterBtn);
    // The pattern is not anchored, so it also catches `showCustomAd_l`.
    const after = t.s.calls.slice(a).map((c) => c.name).filter((n) => /showCustomAd|showBlockAd/.test(n));
    expect(after).toEqual(want);
    if (host === 'wx') expect([t.s.GameData.Instance.geziadpos1, t.s.GameData.Instance.geziadshow]).toEqual([3, true]);
  });

  it('"返回主菜单": the dialog closes at once, gameOver(0), and the hall opens 800 ms later', async () => {
    await setting(false);
    t.s.UIManager.Instance.close(t.s.UICfg.GameSetting);
    // The hall is closed as well, otherwise its return could not be seen.
    t.s.UIManager.Instance.close(t.s.UICfg.GameHall);
    t.s.GameData.isPlay = true;
    const d = open(true);
    t.rec.forget();
    t.down(d.closeBtn);
    expect([isOpen(), t.rec.names(), t.s.GameData.isPlay]).toEqual([false, ['gameOver'], false]);
    expect(t.rec.calls.find((c) => c.name === 'gameOver')?.args).toEqual([0]);
    // The two steps lie on either side of the 800 ms: closed at 790, open at 810.
    await t.s.advance(790);
    expect(t.s.hallOpen()).toBe(false);
    await t.s.advance(20);
    expect(t.s.hallOpen()).toBe(true);
    expect(t.rec.opened('GameBaoXiang')).toEqual([]);
  });

  it.each<[HostKey, string]>([
    ['vv', 'showAd(Intert)+1500'],
    ['vvAnd', 'showAd(Intert)+1500'],
    ['op', 'showNativeIntert+1500'],
  ])('%s: the interstitial comes p4 s after the opening with p1 "0,10", and also after a resume', async (host, want) => {
    t = await intoBattle(host);
    // `p4` is in seconds here too: "1.5" puts the ad at 1500 ms after the opening.
    Object.assign(t.s.ASdk.switchData, { p1: '0,10', p4: '1.5' });
    const a = t.s.calls.length;
    const t0 = t.s.time.now;
    const d = open(true);
    await t.s.advance(500);
    // Resumed at 500 ms, a second before the ad is due. Closing the dialog must not cancel it, and
    // the wait runs on to 2000 ms.
    t.down(d.enterBtn);
    await t.s.advance(1500);
    // Some hosts show the interstitial through the general `showAd`, where only the first argument
    // tells it from other ads.
    const intert = t.s.calls.slice(a).filter((c) => /Intert/.test(c.name) || (c.name === 'showAd' && c.args[0] === 5));
    expect(intert.map((c) => callText(c, t0))).toEqual([want]);
    // The ad arrives after play has resumed and must not stop it again.
    expect(t.s.GameData.isPlay).toBe(true);
  });
});
