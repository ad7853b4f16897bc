import * as THREE from 'three';
import { WebGLRenderer as PixiRenderer, type Container } from 'pixi.js';
// The one environment extension the 2D kit uses (greyed pictures); PixiJS's page-only systems
// (its own events, accessibility, DOM elements) are never loaded, so it runs where there is no page.
import 'pixi.js/filters';
import { BuildSetting } from './BuildSetting';
import { frameLoop, RenderPhase } from './FrameLoop';
import { DESIGN_HEIGHT, StageSize } from './StageSize';

/**
 * The one canvas and its WebGL2 context. three.js draws the 3D scene first; PixiJS then draws
 * the 2D stage over it in the same context, without clearing, each renderer resetting the GL
 * state it finds.
 *
 * The 2D renderer works in design pixels: its size is the stage size (720 high) and its
 * resolution is the canvas's pixels per design pixel, so the stage needs no scale of its own and
 * texts are drawn at the density they are shown at.
 */
export class Renderer {
  /**
   * The drawing buffer's pixels per CSS pixel, at most: a phone at 3 would fill 2.25 times the
   * pixels of 2 for a picture few can tell apart (`VITE_MAX_PIXEL_RATIO`).
   */
  static maxPixelRatio = BuildSetting.number('MAX_PIXEL_RATIO', 2);
  readonly three: THREE.WebGLRenderer;
  /** What is drawn; an empty scene still clears to the clear colour. */
  scene: THREE.Scene = new THREE.Scene();
  camera: THREE.Camera = new THREE.PerspectiveCamera();
  readonly clearColor = new THREE.Color(0x000000);
  /** The 2D renderer, once `initStage2D` has run. */
  pixi: PixiRenderer | null = null;
  private stage2D: Container | null = null;
  /**
   * The 3D kit's running scene, when one is on the stage: it draws itself through the camera it
   * picks and returns false when no camera is on, and then `scene` and `camera` are drawn.
   */
  view3D: { render(three: THREE.WebGLRenderer): boolean } | null = null;

  /**
   * @param updateStyle the canvas sits in a page and its CSS size follows the window; a host's
   *   canvas has no style, only its drawing buffer is sized.
   */
  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly updateStyle = true,
  ) {
    this.three = new THREE.WebGLRenderer({ canvas, antialias: true, stencil: true, alpha: false });
    this.three.autoClear = true;
    this.three.setClearColor(this.clearColor, 1);
    frameLoop.addRender(RenderPhase.Scene3D, this.draw3D);
  }

  /** Starts drawing the 2D stage after the 3D scene. */
  async initStage2D(stage: Container): Promise<void> {
    const pixi = new PixiRenderer();
    await pixi.init({
      context: this.three.getContext() as WebGL2RenderingContext,
      canvas: this.canvas,
      width: StageSize.width,
      height: StageSize.height,
      resolution: this.stageResolution(),
      clearBeforeRender: false,
      backgroundAlpha: 0,
      antialias: true,
      autoDensity: false,
      // Pointers reach the stage through the kit's own input layer, not PixiJS's events.
      skipExtensionImports: true,
    });
    this.pixi = pixi;
    this.stage2D = stage;
    this.fit2D();
    frameLoop.addRender(RenderPhase.Stage2D, this.draw2D);
  }

  /** Fits the canvas to the window at fixed height, at the device's pixel ratio held to `maxPixelRatio`. */
  resize(w: number, h: number, pixelRatio: number): void {
    const ratio = Math.min(pixelRatio > 0 ? pixelRatio : 1, Renderer.maxPixelRatio);
    this.three.setPixelRatio(ratio);
    this.three.setSize(w, h, this.updateStyle);
    StageSize.fit(w, h, ratio);
    this.fit2D();
  }

  setClearColor(r: number, g: number, b: number): void {
    this.clearColor.setRGB(r, g, b);
    this.three.setClearColor(this.clearColor, 1);
  }

  /** Canvas pixels per design pixel. */
  private stageResolution(): number {
    return Math.max(1, this.canvas.height) / DESIGN_HEIGHT;
  }
  private fit2D(): void {
    this.pixi?.resize(StageSize.width, StageSize.height, this.stageResolution());
  }

  private readonly draw3D = (): void => {
    // Rendering (not clear()) re-applies the clear colour that the 2D pass's state reset wiped.
    this.three.resetState();
    if (this.view3D?.render(this.three)) return;
    this.three.setClearColor(this.clearColor, 1);
    this.three.render(this.scene, this.camera);
  };
  private readonly draw2D = (): void => {
    const pixi = this.pixi;
    if (!pixi || !this.stage2D) return;
    pixi.resetState();
    // PixiJS's reset takes the clear colour to be (0, 0, 0, 0) without setting it, so its next
    // clear of that colour would keep the 3D pass's: a filter's scratch texture (a greyed icon)
    // would fill its see-through pixels with the sky.
    pixi.gl.clearColor(0, 0, 0, 0);
    pixi.render({ container: this.stage2D });
  };
}
