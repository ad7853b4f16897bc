import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import { timer } from '../../kit/Timer';
import { UIEvent } from '../../kit/ui/UIEvent';
import { BuildSetting } from '../../kit/BuildSetting';
import { GameAwaitViewUI } from '../../ui/gameUI/GameAwaitViewUI';

/**
 * The waiting spinner on the dialog layer: between `sendMsg` and `receiveMsg` a dim background
 * and a turning image cover the stage and swallow every touch. It gives up by itself after
 * `timeout` and raises `receiveMsg`, so a flow that never answers cannot lock the screen.
 */
export class GameAwait extends GameAwaitViewUI {
  /** ms the spinner waits for `receiveMsg` before it hides itself. */
  static timeout = BuildSetting.number('AWAIT_TIMEOUT_MS', 15000);

  /** The spinner's angle, degrees. */
  imaRotation = 0;

  constructor() {
    super();
    this.fitStage();
  }

  override onAwake(): void {
    this.bg.on(UIEvent.CLICK, this, this.swallow);
  }

  override onEnable(): void {
    const bus = EventManager.Instance;
    bus.on(Events.sendMsg, this, this.openMsg);
    bus.on(Events.receiveMsg, this, this.closeMsg);
    this.imaRotation = 0;
    this.zhuanIma.rotation = 0;
    timer.clearAll(this);
    this.bg.visible = false;
    this.zhuanIma.visible = false;
    this.mouseThrough = true;
  }

  override onDisable(): void {
    const bus = EventManager.Instance;
    bus.off(Events.sendMsg, this, this.openMsg);
    bus.off(Events.receiveMsg, this, this.closeMsg);
    timer.clearAll(this);
    this.imaRotation = 0;
  }

  /** Waiting: shown from angle 0, turning a degree a frame, every touch stopped here. */
  openMsg(): void {
    this.fitStage();
    this.bg.visible = true;
    this.zhuanIma.visible = true;
    this.imaRotation = 0;
    this.zhuanIma.rotation = 0;
    timer.frameLoop(1, this, this.turn);
    timer.once(GameAwait.timeout, this, this.gaveUp);
    this.mouseThrough = false;
  }

  closeMsg(): void {
    timer.clearAll(this);
    this.bg.visible = false;
    this.zhuanIma.visible = false;
    this.mouseThrough = true;
  }

  /** Whether the spinner is up. */
  get waiting(): boolean {
    return this.zhuanIma.visible;
  }

  private turn(): void {
    this.imaRotation += 1;
    this.zhuanIma.rotation = this.imaRotation;
  }

  private gaveUp(): void {
    Log.log('等待超时, 关闭等待界面');
    this.closeMsg();
    EventManager.Instance.event(Events.receiveMsg);
  }

  private swallow(): void {}

  private fitStage(): void {
    this.size(StageSize.width, StageSize.height);
    this.bg?.size(StageSize.width, StageSize.height);
  }
}
