import type { AdData } from '../src/platform/AdData';
import { HostCall } from '../src/platform/HostCall';
import { SdkBase } from '../src/platform/SdkBase';

/**
 * A stand-in adapter for dev builds on a simulated host whose real adapter is not in the build
 * yet: it shows the host's rewarded video and answers the slot by the common close rule, so the
 * slot road can be tried in the browser. Never part of a production build.
 */
export class SimProbeAdapter extends SdkBase {
  private video: any = null;
  private pending: AdData | null = null;

  constructor(
    private readonly hostGlobal: string,
    private readonly videoFactory: string,
  ) {
    super();
  }

  override getPlatName(): string {
    return `sim-${this.hostGlobal}`;
  }

  override showVideo(ads?: AdData | null): void {
    if (!ads) return;
    const host = (globalThis as Record<string, any>)[this.hostGlobal];
    if (!this.video) {
      this.video = HostCall.call(host, this.videoFactory, { adUnitId: 'sim-video' });
      if (!this.video) {
        ads.AdShow(false);
        return;
      }
      this.video.onClose((res?: { isEnded?: boolean }) => {
        const slot = this.pending;
        this.pending = null;
        slot?.AdClose(res?.isEnded === true);
      });
    }
    this.pending = ads;
    Promise.resolve(this.video.load())
      .then(() => this.video.show())
      .then(
        () => ads.AdShow(true),
        () => {
          this.pending = null;
          ads.AdShow(false);
        },
      );
  }
}
