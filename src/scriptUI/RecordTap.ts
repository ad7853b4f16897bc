import { TipManager } from '../core/TipManager';
import { Clock } from '../kit/Clock';
import { ASdk } from '../platform/SdkAll';

/** Taps on a record button closer together than this are refused: the recorder is still answering. */
const RECORD_GUARD_MS = 1000;

/**
 * A tap on a screen's record button (TouTiao's recorder): by the recorder's state it starts,
 * pauses or resumes the recording, or says a finished one is shared after the battle. Returns the
 * state it acted on (0 idle, 1 recording, 2 paused, 3 finished), so the screen can follow it with
 * its own display, or -1 for a tap refused (too soon after the last, or no adapter).
 */
export function tapRecorder(holder: { _recordTime: number }): number {
  const now = Clock.now();
  if (now - holder._recordTime < RECORD_GUARD_MS) {
    TipManager.Ins.showMsgTip('正在加载视频中');
    return -1;
  }
  holder._recordTime = now;
  const sdk = ASdk.sdk;
  if (!sdk) return -1;
  const state = sdk.getLuzhiState();
  switch (state) {
    case 0:
      sdk.startRecord();
      break;
    case 1:
      sdk.pauseRecording();
      break;
    case 2:
      sdk.resumeRecording();
      break;
    case 3:
      TipManager.Ins.showMsgTip('录屏已完成，结束游戏后可以分享');
      break;
  }
  return state;
}
