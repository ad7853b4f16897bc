/*
 * Checks the build switches and the static resource tables against values written out by hand. The
 * first group runs `switchesFor` against `BuildProfiles`; the second compares event, sound, screen
 * and data-file entries with fixed counts and path patterns. The last test also looks on disk,
 * under `PUBLIC_DIR`. The counts are literals, so adding or removing an entry means changing the
 * number here too.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { BuildProfiles } from '../../src/core/BuildProfiles';
import { ConCfg } from '../../src/core/ConCfg';
import { Events } from '../../src/core/Events';
import { GameCfgs, switchesFor } from '../../src/core/GameCfgs';
import { SdkChannel } from '../../src/core/SdkChannel';
import { SdkPlatform } from '../../src/core/SdkPlatform';
import { SoundCfg } from '../../src/core/SoundCfg';
import { UICfg } from '../../src/core/UICfg';
import { PUBLIC_DIR } from '../helpers/nodeFetcher';

const FIXED_CHANNELS = [SdkPlatform.MZ, SdkPlatform.OP_And, SdkPlatform.VV_And, SdkPlatform.TAPTAP, SdkPlatform.RIDEDA, SdkPlatform.M4399, SdkPlatform.HW_And, SdkPlatform.UC, SdkPlatform.YS_BaiBao];

describe('build switches', () => {
  it.each(['development', 'production', 'test'])('the %s profile detects its host', (mode) => {
    expect(switchesFor(mode)).toMatchObject({ isYuansheng: false, isShowAd: true, isJump: false, sdkchannel: SdkChannel.None });
  });

  it('the tests run with the host-detecting profile', () => {
    expect(GameCfgs.isYuansheng).toBe(false);
  });

  it('the configured build is the vivo Android native build', () => {
    expect(switchesFor('vv_and')).toEqual({ name: 'Tarnwick_0', sdkchannel: SdkChannel.None, isShowAd: true, isJump: false, isYuansheng: true, iscurrent: SdkPlatform.VV_And });
  });

  it('every fixed-channel profile names a channel that a build can fix, each once', () => {
    const fixed = Object.values(BuildProfiles).filter((p) => p.isYuansheng).map((p) => p.iscurrent);
    expect(new Set(fixed)).toEqual(new Set(FIXED_CHANNELS));
    // The set comparison ignores duplicates, so the length is what catches two profiles fixing the
    // same channel.
    expect(fixed).toHaveLength(FIXED_CHANNELS.length);
    expect(switchesFor('qm')).toMatchObject({ sdkchannel: SdkChannel.QM, isYuansheng: false });
  });

  // A plain object inherits `constructor`, so a bare property lookup would return a function for
  // it instead of falling back.
  it.each(['vivo_ios', 'constructor', ''])('an unknown profile %j warns and detects its host', (mode) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(switchesFor(mode)).toBe(BuildProfiles.production);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('resource tables', () => {
  it('has the 38 event names, each distinct', () => {
    const names = Object.values(Events);
    expect(names).toHaveLength(38);
    // Two keys sharing one text would make listeners of one event hear the other.
    expect(new Set(names).size).toBe(38);
  });

  it('maps the 44 sound keys to their .ogg files', () => {
    expect(Object.keys(SoundCfg)).toHaveLength(44);
    expect(SoundCfg.ui_btn).toBe('res/sound/ui_btn.ogg');
    expect(Object.entries(SoundCfg).every(([k, v]) => v === `res/sound/${k}.ogg`)).toBe(true);
  });

  it('names 39 screens by scene path', () => {
    const paths = Object.values(UICfg);
    expect(paths).toHaveLength(39);
    expect(paths.every((p) => /^gameUI\/Game\w+\.scene$/.test(p))).toBe(true);
    expect(UICfg.GameJieSuo).toBe('gameUI/GameJiesuoView.scene');
  });

  it('ships every data file but the zombie map\'s walkable mesh, which comes with the 3D content', () => {
    const missing = Object.values(ConCfg).filter((p) => !existsSync(PUBLIC_DIR + p));
    // An empty list passes as well, so the test holds with or without the mesh in place; another
    // missing file fails it.
    expect(missing.every((p) => p === ConCfg.level5)).toBe(true);
  });
});
