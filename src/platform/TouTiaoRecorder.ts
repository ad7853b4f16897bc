import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { ShareCfg } from '../core/ShareCfg';
import { UiRef } from '../core/UiRef';
import { Log } from '../kit/Log';
import { HostCall } from './HostCall';

type HostObject = Record<string, any> | null | undefined;
type Call = ((ok: boolean) => void) | null | undefined;

/** The longest clip the host records, seconds. */
const CLIP_SECONDS = 20;
/** A shorter clip cannot be shared, ms. */
const MIN_SHARE_MS = 7000;

/** What the recorder needs of its adapter. */
export interface RecorderOwner {
  /** The recording state the screens read: 0 idle, 1 recording, 2 paused, 3 finished or failed. */
  luzhiState: number;
  /** The host's developer tool: nothing is recorded or shared. */
  readonly devtools: boolean;
  readonly host: HostObject;
}

const now = (): number => Date.now();

/**
 * The TouTiao host's game recorder: records a battle clip of at most 20 s and shares it as a
 * video. The state changes only in the host's recorder events, each announced with `luzhiState`.
 * Stamps are wall-clock ms. A clip's recorded length is the stop less its start and the time it
 * spent paused, and the HUD's countdown stamp moves on at a resume by the pause it sat through,
 * so the countdown goes on where it stopped.
 */
export class TouTiaoRecorder {
  /** The host's recorder, made by the first `startRecord` and kept. */
  recorderManager: HostObject = null;
  /** The video path of the last finished clip. */
  _recordRes: string | null = null;
  /** When the host reported the clip's start. */
  _startTime = 0;
  /** When the clip was paused or stopped; 0 while it records. */
  _endTime = 0;
  /** The ms the clip spent paused before its last resume. */
  _pausedTime = 0;

  constructor(private readonly owner: RecorderOwner) {}

  /** The recorded length of the clip, ms; below 0 while it records, or before any clip started. */
  get recordedMs(): number {
    if (this._startTime === 0) return -1;
    return this._endTime - this._startTime - this._pausedTime;
  }

  startRecord(): void {
    if (this.owner.devtools || !HostCall.has(this.owner.host, 'getGameRecorderManager')) return;
    this._recordRes = null;
    if (!this.recorderManager) this.cretatRecord();
    if (this.recorderManager) HostCall.call(this.recorderManager, 'start', { duration: CLIP_SECONDS });
  }

  pauseRecording(): void {
    this.ask('pause');
  }
  resumeRecording(): void {
    this.ask('resume');
  }
  stopRecording(): void {
    this.ask('stop');
  }

  /**
   * Shares the last clip as a video. `call` answers the host's share; a share refused here (in
   * the developer tool, too short, no clip) answers with `receiveMsg` instead, so a screen that
   * opened the wait overlay with `sendMsg` is always released, once.
   */
  shareRecordVideo(call?: Call): void {
    if (this.owner.devtools) {
      Log.log('开发者工具中不分享录屏');
      this.refuse(null);
      return;
    }
    if (this.recordedMs < MIN_SHARE_MS) {
      this.refuse('录屏时间过短无法分享');
      this.clearPath();
      return;
    }
    const path = this._recordRes;
    if (!path) {
      this.refuse('录屏错误，无法分享!');
      return;
    }
    EventManager.Instance.event(Events.luzhiZhuan);
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) return;
      answered = true;
      if (ok) {
        this.callBack(call, true);
        this._recordRes = null;
        this.owner.luzhiState = 0;
      } else this.callBack(call, false);
    };
    const sent = HostCall.tryCall(this.owner.host, 'shareAppMessage', {
      channel: 'video',
      title: ShareCfg.name,
      desc: ShareCfg.desc,
      query: '',
      extra: { videoPath: path, hashtag_list: [ShareCfg.desc], videoTopics: [ShareCfg.desc] },
      success: () => answer(true),
      fail: (err: unknown) => {
        Log.log('录屏分享失败', err);
        answer(false);
      },
    });
    if (!sent.ok) answer(false);
  }

  /** Forgets the clip; the host recorder is left alone and no event is sent. */
  clearPath(): void {
    this._recordRes = null;
    this.owner.luzhiState = 0;
  }

  /** Gets the host recorder once and listens to its five events. */
  cretatRecord(): void {
    const rm = HostCall.call(this.owner.host, 'getGameRecorderManager');
    if (!rm) return;
    this.recorderManager = rm;
    HostCall.call(rm, 'onStart', () => {
      this._startTime = now();
      this._endTime = 0;
      this._pausedTime = 0;
      this.stamp(this._startTime);
      Log.log('头条 录屏开始');
      this.enter(1);
    });
    HostCall.call(rm, 'onStop', (res?: { videoPath?: unknown } | null) => {
      if (this._endTime === 0) {
        this._endTime = now();
        this.stamp(this._endTime);
      }
      Log.log('recording onstop!!');
      const path = res?.videoPath;
      if (typeof path === 'string' && path !== '') this._recordRes = path;
      this.enter(3);
    });
    HostCall.call(rm, 'onPause', () => {
      Log.log('头条 暂停');
      // Only a recording clip is stamped: a pause repeated keeps the stamp of the first.
      if (this._endTime === 0) this._endTime = now();
      this.stamp(this._endTime);
      this.enter(2);
    });
    HostCall.call(rm, 'onResume', () => {
      Log.log('头条 继续');
      if (this.owner.luzhiState === 2 && this._endTime > 0) {
        this._pausedTime += now() - this._endTime;
        this._endTime = 0;
        // The countdown goes on from the time recorded so far.
        this.stamp(this._startTime + this._pausedTime);
      }
      this.enter(1);
    });
    HostCall.call(rm, 'onError', (err: unknown) => {
      Log.log('头条 onError', err);
      this._recordRes = null;
      this.enter(3);
    });
  }

  private ask(op: 'pause' | 'resume' | 'stop'): void {
    if (this.owner.devtools || !this.recorderManager) return;
    HostCall.call(this.recorderManager, op);
  }

  private enter(state: number): void {
    this.owner.luzhiState = state;
    EventManager.Instance.event(Events.luzhiState, state);
  }

  private stamp(t: number): void {
    if (UiRef.touch) UiRef.touch._lupingtime = t;
  }

  private refuse(toast: string | null): void {
    if (toast) UiRef.tip.showMsgTip(toast);
    EventManager.Instance.event(Events.receiveMsg);
  }

  private callBack(call: Call, ok: boolean): void {
    try {
      call?.(ok);
    } catch (e) {
      Log.error('录屏分享回调出错:', e);
    }
  }
}
