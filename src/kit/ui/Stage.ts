import { StageSize, type StageSizeImpl } from '../StageSize';
import { InputLayer } from './InputLayer';
import { Sprite } from './Sprite';
import { UIRoot } from './UIRoot';

/**
 * The 2D stage: the design stage, 720 pixels high and as wide as the screen's aspect makes it,
 * drawn over the 3D scene. Its children are drawn and hit in zOrder; the UI root is its child
 * named "root". It takes every pointer that nothing on it takes, so its listeners hear them all.
 */
export class Stage extends Sprite {
  readonly input: InputLayer;
  readonly uiRoot: UIRoot;

  constructor(private readonly stageSize: StageSizeImpl = StageSize) {
    super();
    this.markAsStage();
    this.name = 'stage';
    this.input = new InputLayer(this);
    this.uiRoot = this.addChild(new UIRoot());
    this.fit();
    stageSize.onResize(this.fit);
  }

  /** Follows the screen size (the design height stays 720). */
  readonly fit = (): void => {
    this.size(this.stageSize.width, this.stageSize.height);
    this.uiRoot.size(this.stageSize.width, this.stageSize.height);
  };

  override containsLocal(): boolean {
    return true;
  }

  /** Stops following the screen (a stage made for a test). */
  dispose(): void {
    this.stageSize.offResize(this.fit);
  }
}
