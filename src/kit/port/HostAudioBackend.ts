import { HostCall } from '../HostCall';
import { Log } from '../Log';
import type { SoundBackend, SoundChannel } from '../SoundManager';

type HostObject = Record<string, any>;

/**
 * Sound through a mini-game host's audio contexts (`createInnerAudioContext`): one context per
 * voice of a file, kept and reused, so a play makes nothing new once a file has sounded (the
 * sound manager holds each file to a few voices). Each context's end and error listeners are
 * set once, when it is made. A host without audio contexts plays nothing.
 */
export class HostAudioBackend implements SoundBackend {
  /** Every context made, by its index (the channel's `_id` while it plays). */
  private readonly audios: HostObject[] = [];
  private readonly urls: string[] = [];
  /** The channel each context plays now, or null. */
  private readonly playing: (SoundChannel | null)[] = [];
  /** Idle contexts by file. */
  private readonly idle = new Map<string, number[]>();

  constructor(
    private readonly host: HostObject | null,
    private readonly resolve: (url: string) => string = (u) => u,
  ) {}

  play(ch: SoundChannel, loop: boolean, volume: number, startTime: number): boolean {
    const id = this.take(ch.url);
    if (id < 0) return false;
    const a = this.audios[id];
    a.loop = loop;
    a.volume = volume;
    a.startTime = startTime > 0 ? startTime : 0;
    if (!HostCall.tryCall(a, 'play').ok) {
      this.release(id);
      return false;
    }
    ch._id = id;
    this.playing[id] = ch;
    return true;
  }

  stop(ch: SoundChannel): void {
    const id = ch._id;
    if (id < 0 || this.playing[id] !== ch) return;
    ch._id = -1;
    HostCall.call(this.audios[id], 'stop');
    this.release(id);
  }

  setVolume(ch: SoundChannel, volume: number): void {
    if (ch._id >= 0 && this.playing[ch._id] === ch) this.audios[ch._id].volume = volume;
  }

  /** Contexts made so far (tests). */
  get contexts(): number {
    return this.audios.length;
  }

  private take(url: string): number {
    const free = this.idle.get(url);
    if (free && free.length) return free.pop()!;
    const r = HostCall.tryCall<HostObject>(this.host, 'createInnerAudioContext');
    const a = r.ok ? r.value : undefined;
    if (!a || typeof a !== 'object') return -1;
    const id = this.audios.length;
    this.audios.push(a);
    this.urls.push(url);
    this.playing.push(null);
    a.autoplay = false;
    a.src = this.resolve(url);
    HostCall.call(a, 'onEnded', () => this.ended(id));
    HostCall.call(a, 'onError', (e: unknown) => Log.once(`sound-${url}`, '声音播放失败:', url, e));
    return id;
  }

  private release(id: number): void {
    this.playing[id] = null;
    const url = this.urls[id];
    let free = this.idle.get(url);
    if (!free) this.idle.set(url, (free = []));
    free.push(id);
  }

  private ended(id: number): void {
    const ch = this.playing[id];
    // A looping play runs on until it is stopped.
    if (!ch || ch.loops === 0) return;
    ch._id = -1;
    this.release(id);
    ch._ended();
  }
}
