/*
 * Drives the TouTiao adapter's screen recording and video sharing against a simulated host, with
 * the wall clock set by hand. Most tests take a started clip from `recording()`, move the clock
 * with `at` and fire the recorder's events themselves, since a pause, resume or stop takes effect
 * on the host's event and not on the request. Results are read from the state events, the toasts,
 * the host's call log and the list `share()` returns. The host may answer a share later, so tests
 * flush before reading such an answer.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { SimHost } from '../../sim/SimHost';
import type { SimRecorder } from '../../sim/SimRecorder';
import { simGameTouch } from '../../sim/SimStubs';
import type { SdkTouTiao } from '../../src/platform/SdkTouTiao';
import { profileOf } from './adapters/profiles/index';
import { WALL_START } from './adapters/profiles/toutiao';
import type { SimHostHandle } from './adapters/SimHostHandle';
import { useWorld, type Run } from './adapters/World';

const world = useWorld();
afterAll(() => void vi.useRealTimers());

/** The wall clock at `s` seconds after the start of the run. */
const at = (s: number): void => void vi.setSystemTime(WALL_START + s * 1000);

interface Rec {
  run: Run;
  sdk: SdkTouTiao;
  host: SimHost;
  rec: SimRecorder;
  /** What each share asked heard: its callback's answer, or the release of the wait overlay. */
  share(): string[];
  states: unknown[];
  toasts: string[];
}

/** A started adapter with a clip begun at wall time 0 s (the recorder's events are driven by the test). */
function recording(): Rec {
  const run = world().newRun(profileOf('SdkTouTiao'));
  const sdk = run.sdk as SdkTouTiao;
  const host = (run.host as SimHostHandle).host;
  // Listening begins before the start, so the 1 announced for it is the first entry. The list is
  // live and goes on growing after `recording()` has returned.
  const states = run.p.heard(run.p.Events.luzhiState);
  at(0);
  sdk.startRecord();
  host.recorder.emitStart();
  return {
    run,
    sdk,
    host,
    rec: host.recorder,
    states,
    toasts: run.tips.toasts,
    // The release is listened for only while shareRecordVideo runs, so 'receiveMsg' appears just
    // for a share refused on the spot. The callback writes into the same returned list, so a
    // 'call(...)' entry can still turn up after a flush.
    share() {
      const heard: string[] = [];
      const bus = run.p.EventManager.Instance;
      const owner = {};
      const release = (): void => void heard.push('receiveMsg');
      bus.on(run.p.Events.receiveMsg, owner, release);
      sdk.shareRecordVideo((ok: boolean) => heard.push(`call(${ok})`));
      bus.off(run.p.Events.receiveMsg, owner, release);
      return heard;
    },
  };
}

/** The video shares that reached the host. */
const videoShares = (host: SimHost) => host.log.of('shareAppMessage', 'tt').map((c) => c.args[0] as { channel: string; extra: { videoPath: string } }).filter((o) => o.channel === 'video');

describe('the recorded length, on the wall clock', () => {
  // Seconds are wall times since the start, not lengths. The last column is the recorded length in
  // ms, or null where the share is refused for being under 7000. With pauses from 2 to 4 s and 6
  // to 10 s and a stop at 14 s, the recorded parts are 2 + 2 + 4 = 8 s. The repeated pause gives 4
  // + 7 = 11 s; counting from its second event would give 13.
  type Event = [seconds: number, what: 'pause' | 'resume' | 'stop'];
  it.each<[string, Event[], number | null]>([
    ['a stop at 6.9 s', [[6.9, 'stop']], null],
    ['a stop at 7 s', [[7, 'stop']], 7000],
    ['a pause at 5 s, then a stop', [[5, 'pause'], [20, 'stop']], null],
    ['a pause at 5 s, a resume at 10 s, a stop at 20 s', [[5, 'pause'], [10, 'resume'], [20, 'stop']], 15000],
    ['a pause at 3 s, a resume at 12 s, a stop at 20 s', [[3, 'pause'], [12, 'resume'], [20, 'stop']], 11000],
    ['two pauses: 2 s to 4 s and 6 s to 10 s, a stop at 14 s', [[2, 'pause'], [4, 'resume'], [6, 'pause'], [10, 'resume'], [14, 'stop']], 8000],
    ['a pause repeated by the host counts from the first: 4 s, 6 s, a resume at 10 s, a stop at 17 s', [[4, 'pause'], [6, 'pause'], [10, 'resume'], [17, 'stop']], 11000],
  ])('%s', async (_label, events, shared) => {
    const r = recording();
    for (const [s, what] of events) {
      at(s);
      if (what === 'pause') r.rec.emitPause();
      else if (what === 'resume') r.rec.emitResume();
      else r.rec.emitStop();
    }
    if (shared === null) expect(r.sdk.recorder.recordedMs).toBeLessThan(7000);
    const heard = r.share();
    await r.run.flush();
    if (shared === null) {
      // A refusal for length drops the clip too: the state returns to 0, the path to null, and no
      // video share reaches the host.
      expect([heard, r.toasts, r.sdk.getLuzhiState(), r.sdk.recorder._recordRes, videoShares(r.host)]).toEqual([['receiveMsg'], ['录屏时间过短无法分享'], 0, null, []]);
    } else {
      expect(r.sdk.recorder.recordedMs).toBe(shared);
      expect([heard, r.toasts, r.sdk.getLuzhiState(), r.sdk.recorder._recordRes]).toEqual([['call(true)'], [], 0, null]);
      expect(videoShares(r.host)).toEqual([
        expect.objectContaining({ channel: 'video', title: 'Vondrel', desc: 'Vondrel', query: '', extra: { videoPath: 'ttfile://sim/record.mp4', hashtag_list: ['Vondrel'], videoTopics: ['Vondrel'] } }),
      ]);
    }
  });

  it("the HUD's stamp: the start, each pause, and at a resume the time recorded so far, so the countdown goes on where it stopped", () => {
    const r = recording();
    const stamps: number[] = [simGameTouch._lupingtime - WALL_START];
    at(5);
    r.rec.emitPause();
    stamps.push(simGameTouch._lupingtime - WALL_START);
    at(12);
    // The resume sets the stamp to the wall time less the part already recorded, 12 - 5 = 7 s, so
    // that the time since the stamp is recorded time again.
    r.rec.emitResume();
    stamps.push(simGameTouch._lupingtime - WALL_START);
    // The HUD shows 20 less the whole seconds since its stamp: 15 s left at the resume, as at the pause.
    expect(20 - Math.floor((Date.now() - simGameTouch._lupingtime) / 1000)).toBe(15);
    at(16);
    r.rec.emitStop();
    stamps.push(simGameTouch._lupingtime - WALL_START);
    expect(stamps).toEqual([0, 5000, 7000, 16000]);
  });

  it('the host events announce 1, 2, 1 and 3; the operations change no state themselves', () => {
    const r = recording();
    at(2);
    r.sdk.pauseRecording();
    // Asking for a pause leaves the state at 1; the 2 comes with the host's own pause event.
    expect(r.sdk.getLuzhiState()).toBe(1);
    r.rec.emitPause();
    r.sdk.resumeRecording();
    r.rec.emitResume();
    r.sdk.stopRecording();
    r.rec.emitStop();
    expect(r.states).toEqual([1, 2, 1, 3]);
    expect(r.host.log.names('tt.recorder').filter((n) => !n.startsWith('on'))).toEqual(['start', 'pause', 'resume', 'stop']);
    expect(r.host.log.of('start', 'tt.recorder')[0].args).toEqual([{ duration: 20 }]);
  });
});

describe('shares that fail, errors, and a share after a share', () => {
  it('a host error: state 3 without a clip; a later share is refused with the toast the stamps give', async () => {
    const running = recording();
    running.rec.emitError();
    // An error announces 3 just as a stop does, so state 3 alone does not mean that there is a
    // clip to share.
    expect([running.sdk.getLuzhiState(), running.sdk.recorder._recordRes, running.states]).toEqual([3, null, [1, 3]]);
    at(30);
    // Nothing stamped the clip since its start: it measures as still running.
    expect(running.share()).toEqual(['receiveMsg']);
    expect([running.toasts, running.sdk.getLuzhiState()]).toEqual([['录屏时间过短无法分享'], 0]);

    const stopped = recording();
    at(10);
    stopped.rec.emitStop();
    stopped.rec.emitError();
    expect(stopped.share()).toEqual(['receiveMsg']);
    // With 10 s on the stamps the length is enough, so the lost clip is reported instead. This
    // refusal leaves state 3, while the one for length resets it to 0.
    expect([stopped.toasts, stopped.sdk.getLuzhiState()]).toEqual([['录屏错误，无法分享!'], 3]);
  });

  it('a failed share keeps state 3 and the clip; a second try succeeds; a share after that finds no clip', async () => {
    const r = recording();
    at(9);
    r.rec.emitStop();
    // This answer serves one share only; the second try gets the host's usual success.
    r.host.answerNext('shareAppMessage:video', { ok: false, err: { errMsg: 'shareAppMessage:fail cancel' } });
    const failed = r.share();
    await r.run.flush();
    expect([failed, r.sdk.getLuzhiState(), r.sdk.recorder._recordRes]).toEqual([['call(false)'], 3, 'ttfile://sim/record.mp4']);
    const again = r.share();
    await r.run.flush();
    expect([r.sdk.getLuzhiState(), r.sdk.recorder._recordRes, again]).toEqual([0, null, ['call(true)']]);
    // The success cleared the path, so this share stops before the host. The two logged shares are
    // the failed one and the successful one.
    expect(r.share()).toEqual(['receiveMsg']);
    expect(r.toasts).toEqual(['录屏错误，无法分享!']);
    expect(videoShares(r.host)).toHaveLength(2);
    // A success and the clearing of the clip change the state without an event.
    expect(r.states).toEqual([1, 3]);
  });

  it('each share is answered once: a host that answers twice, a host without shareAppMessage, a stop without a path', async () => {
    const twice = recording();
    at(8);
    twice.rec.emitStop();
    // Both answers come in one microtask after the share was sent, so a single 'call(true)' shows
    // that the second is ignored.
    twice.host.override('shareAppMessage', (o: { success(): void }) => queueMicrotask(() => (o.success(), o.success())));
    const heard = twice.share();
    await twice.run.flush();
    expect(heard).toEqual(['call(true)']);

    const missing = recording();
    at(8);
    missing.rec.emitStop();
    missing.host.omit('shareAppMessage');
    // No flush is needed: without the host function the callback hears false before
    // shareRecordVideo returns.
    expect(missing.share()).toEqual(['call(false)']);
    expect(missing.sdk.getLuzhiState()).toBe(3);

    const noPath = recording();
    at(8);
    noPath.rec.emitStop({});
    expect(noPath.share()).toEqual(['receiveMsg']);
    expect([noPath.toasts, noPath.sdk.getLuzhiState()]).toEqual([['录屏错误，无法分享!'], 3]);
  });

  it('clearPath forgets the clip without an event and without a host call; a new start forgets the last clip', () => {
    const r = recording();
    at(9);
    r.rec.emitStop();
    const calls = r.host.log.calls.length;
    r.sdk.clearPath();
    expect([r.sdk.getLuzhiState(), r.sdk.recorder._recordRes, r.states, r.host.log.calls.length]).toEqual([0, null, [1, 3], calls]);
    // A second path is put in place so that startRecord has something to forget. No start event is
    // fired, so the clearing comes from the call itself.
    r.rec.emitStop({ videoPath: 'ttfile://second.mp4' });
    r.sdk.startRecord();
    expect(r.sdk.recorder._recordRes).toBeNull();
    expect(r.host.log.count('getGameRecorderManager', 'tt')).toBe(1);
  });

  it('before any recording the operations reach no recorder, and a host without one records nothing', () => {
    const run = world().newRun(profileOf('SdkTouTiao'));
    const sdk = run.sdk as SdkTouTiao;
    const host = (run.host as SimHostHandle).host;
    // The recorder is first fetched by startRecord, so these calls must do nothing, neither
    // fetching it nor throwing.
    sdk.pauseRecording();
    sdk.resumeRecording();
    sdk.stopRecording();
    expect(host.log.calls.filter((c) => c.target === 'tt.recorder' || c.name === 'getGameRecorderManager')).toEqual([]);
    host.omit('getGameRecorderManager');
    sdk.startRecord();
    expect(sdk.getLuzhiState()).toBe(0);
  });
});
