/*
 * Checks how the audio manager turns the text stored under "game-audio" into settings, and how
 * those settings drive an engine whose backend is silent. The helper `audio` builds a fresh
 * platform, stores the text and only then loads and initialises the manager, so each test starts
 * from its own stored state. The tests compare up to three views of one setting: the manager's
 * getState, the engine's SoundManager and the JSON saved back to storage. In the saved text a mute
 * field of 1 means audible and 0 means muted, the reverse of the engine's soundMuted and
 * musicMuted flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';

let p: FreshPlatform;
afterEach(() => {
  p?.dispose();
  vi.restoreAllMocks();
});

/**
 * The order matters: the saved keys are compared with this list position by position.
 */
const FIELDS = ['soundVolume', 'musicVolume', 'musicMute', 'soundMute', 'mute', 'vibrator', 'type'];

/** Audio over a silent engine backend, with `stored` as the text under "game-audio" (none when undefined). */
async function audio(stored?: string) {
  p = await freshPlatform();
  // Stored before the manager is initialised, so that start-up finds it. The test is against
  // undefined, not falsiness, because an empty text is a case of its own.
  if (stored !== undefined) p.storage.setItem('game-audio', stored);
  const { SoundManager, SilentBackend } = await import('../../src/kit/SoundManager');
  const backend = new SilentBackend();
  // Set before init, so that anything init does to the engine already meets the silent backend.
  SoundManager.setBackend(backend);
  const { AudioManager } = await import('../../src/core/AudioManager');
  const { AudioType } = await import('../../src/core/AudioType');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const am = AudioManager.inst;
  am.init();
  // Parses storage anew at each call, so a test sees the text as its latest update left it.
  const saved = () => JSON.parse(p.storage.getItem('game-audio')!);
  return { am, AudioType, SoundManager, backend, saved };
}

describe('audio settings under "game-audio"', () => {
  it('a stored {soundMute:0} gives effects off, every other setting at its default, and all fields saved', async () => {
    const a = await audio('{"soundMute":0}');
    expect(a.saved()).toEqual({ soundVolume: 1, musicVolume: 1, musicMute: 1, soundMute: 0, mute: 1, vibrator: 1, type: 1 });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(a.saved())).toEqual(FIELDS);
    expect([a.SoundManager.soundMuted, a.SoundManager.musicMuted]).toEqual([true, false]);
    expect(a.am.getState(a.AudioType.Sound_Mute)).toBe(0);
  });

  // The last two texts are valid JSON but not settings objects. The corrupt one lacks its closing
  // brace, and its soundMute of 0 is not salvaged: the saved value is 1.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a corrupt text', '{"soundMute":0'],
    ['a list', '[0,0]'],
    ['a number', '7'],
  ])('%s gives the defaults, saved at once', async (_label, stored) => {
    const a = await audio(stored);
    expect(a.saved()).toEqual({ soundVolume: 1, musicVolume: 1, musicMute: 1, soundMute: 1, mute: 1, vibrator: 1, type: 1 });
    expect([a.SoundManager.soundMuted, a.SoundManager.musicMuted]).toEqual([false, false]);
  });

  it('keeps unknown keys and a stored 0, and a "__proto__" key pollutes nothing', async () => {
    // JSON.parse keeps "__proto__" as an ordinary own key, but copying it by plain assignment
    // would replace the target's prototype. A soundMute of 1 shows that the nested 0 did not reach
    // the settings; the check after it looks at Object.prototype itself.
    const a = await audio('{"vibrator":0,"extra":"x","__proto__":{"soundMute":0}}');
    expect(a.saved()).toMatchObject({ vibrator: 0, extra: 'x', soundMute: 1 });
    expect(({} as Record<string, unknown>).soundMute).toBeUndefined();
  });
});

describe('playing and toggling', () => {
  it('with effects off, playSound runs the completion at once and plays nothing', async () => {
    const a = await audio('{"soundMute":0}');
    const done = vi.fn();
    expect(a.am.playSound('res/sound/ui_btn.ogg', 1, done)).toBeUndefined();
    // The completion still runs although nothing was played, so a caller that waits for the end of
    // the sound is not left hanging.
    expect(done).toHaveBeenCalledOnce();
    expect(a.backend.played).toEqual([]);
  });

  it('footsteps played endlessly repeat until stopSound', async () => {
    const a = await audio();
    // A count of 0 asks for endless repeats, where the 1 in the test above asks for a single play.
    a.am.playSound('res/sound/p_move.ogg', 0);
    await p.time.advance(5000);
    expect(a.SoundManager.playingCount).toBe(1);
    a.am.stopSound('res/sound/p_move.ogg');
    expect(a.SoundManager.playingCount).toBe(0);
  });

  it('toggling music twice returns it and the engine mute to where they were; with no music asked for, nothing plays', async () => {
    const a = await audio();
    const play = vi.spyOn(a.SoundManager, 'playMusic');
    a.am.update(a.AudioType.Music_Mute);
    expect([a.am.getState(a.AudioType.Music_Mute), a.SoundManager.musicMuted, a.saved().musicMute]).toEqual([0, true, 0]);
    a.am.update(a.AudioType.Music_Mute);
    expect([a.am.getState(a.AudioType.Music_Mute), a.SoundManager.musicMuted, a.saved().musicMute]).toEqual([1, false, 1]);
    expect(play).not.toHaveBeenCalled();
  });

  it('music remembered while off plays when music is turned on', async () => {
    const a = await audio('{"musicMute":0}');
    // The request is remembered although no channel opens, and the toggle from 0 to 1 then starts
    // it.
    a.am.playMusic('res/sound/bg_wind.ogg');
    expect(a.SoundManager.musicChannel).toBeNull();
    a.am.update(a.AudioType.Music_Mute);
    expect(a.SoundManager.musicChannel?.url).toBe('res/sound/bg_wind.ogg');
    a.am.removeMusic();
    // removeMusic must not lose the remembered url, or there would be nothing to replay here.
    a.am.rePlayMusic();
    expect(a.SoundManager.musicChannel?.url).toBe('res/sound/bg_wind.ogg');
  });

  it('a stored musicMute of 2 mutes the engine but counts as on for playMusic; a toggle makes it 0', async () => {
    const a = await audio('{"musicMute":2}');
    const play = vi.spyOn(a.SoundManager, 'playMusic');
    // The value 2 is read in two ways: the engine is audible only at 1, while playMusic goes ahead
    // because the value is not 0. The toggle turns 2 into 0, as it does with 1.
    expect(a.SoundManager.musicMuted).toBe(true);
    a.am.playMusic('res/sound/bg_bird.ogg');
    expect(play).toHaveBeenCalledWith('res/sound/bg_bird.ogg', 0);
    a.am.update(a.AudioType.Music_Mute);
    expect(a.am.getState(a.AudioType.Music_Mute)).toBe(0);
  });

  it.each([
    ['Sound_Volume', 0.5, 'soundVolume', 'musicVolume'],
    ['Music_Volume', 0.2, 'musicVolume', 'soundVolume'],
  ] as const)('update(%s, %d) sets that volume only', async (type, v, field, other) => {
    const a = await audio();
    a.am.update(a.AudioType[type], v);
    expect(a.saved()[field]).toBe(v);
    expect(a.saved()[other]).toBe(1);
    expect(a.SoundManager[field]).toBe(v);
    expect(a.am.getState(a.AudioType[type])).toBe(v);
  });

  it('toggles effects, the master switch and vibration, saving each', async () => {
    const a = await audio();
    a.am.update(a.AudioType.Sound_Mute);
    a.am.update(a.AudioType.Mute);
    a.am.update(a.AudioType.Vibrator);
    expect(a.saved()).toMatchObject({ soundMute: 0, mute: 0, vibrator: 0 });
    expect(a.SoundManager.soundMuted).toBe(true);
    // 99 stands for no setting, and the cast only gets it past the type check. The lookup gives
    // undefined instead of throwing.
    expect(a.am.getState(99 as never)).toBeUndefined();
  });

  it('vibration goes to the adapter only while it is on', async () => {
    const a = await audio();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    p.ASdk.init();
    await p.flush();
    // `sdk` is read after init and the flush, since the spy needs the adapter to exist.
    const vib = vi.spyOn(p.ASdk.sdk!, 'playVibrative');
    a.am.playVibrator(false);
    a.am.update(a.AudioType.Vibrator);
    a.am.playVibrator();
    // Only the first call arrives, with its argument passed on unchanged. The second came after
    // the toggle had set vibrator to 0.
    expect(vib.mock.calls).toEqual([[false]]);
  });

  it('is the sound player the core calls', async () => {
    const a = await audio('{"soundMute":0}');
    const { AudioRef } = await import('../../src/core/AudioRef');
    // Effects are off here, so this call leaves no trace. The same url is played again after the
    // toggle, and the single entry in `played` belongs to that second call.
    AudioRef.audio.playSound('res/sound/ui_gold.ogg');
    a.am.update(a.AudioType.Sound_Mute);
    AudioRef.audio.playSound('res/sound/ui_gold.ogg');
    expect(a.backend.played).toEqual(['res/sound/ui_gold.ogg']);
  });
});
