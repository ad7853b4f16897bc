import type { UIEvent } from '../../kit/ui/UIEvent';
import { BuildSetting } from '../../kit/BuildSetting';
import { GameFanKuiViewUI } from '../../ui/gameUI/GameFanKuiViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

/** Where players write to; each channel's build sets its own. */
export const SUPPORT_MAIL = BuildSetting.text('SUPPORT_MAIL', 'support@example.invalid');

/** The customer-service dialog: the support address and one button. */
export class GameFanKui extends GameFanKuiViewUI {
  /** The open parameter (the hall passes none). */
  openType: unknown = undefined;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn], 'press', 'ui_btn', this.onClick);
    this.labmail.text = `客服反馈邮箱：${SUPPORT_MAIL}`;
  }

  override onOpened(param?: unknown): void {
    this.openType = param;
    this.initPlat();
  }

  override onDisable(): void {
    this.closePlat();
  }

  initPlat(): void {
    ScreenAds.open(this, 'GameFanKui', { param: this.openType });
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameFanKui', { param: this.openType });
  }

  onClick(e: UIEvent): void {
    if (e.currentTarget === this.closeBtn) this.close();
  }
}
