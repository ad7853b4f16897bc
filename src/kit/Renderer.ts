import * as THREE from 'three';
import { frameLoop, RenderPhase } from './FrameLoop';
import { StageSize } from './StageSize';

/**
 * The one canvas and its WebGL2 context. three.js draws the 3D scene first; the 2D stage is drawn
 * after it in the same context (the 2D kit adds itself as the next render phase).
 */
export class Renderer {
  readonly three: THREE.WebGLRenderer;
  /** What is drawn; an empty scene still clears to the clear colour. */
  scene: THREE.Scene = new THREE.Scene();
  camera: THREE.Camera = new THREE.PerspectiveCamera();
  readonly clearColor = new THREE.Color(0x000000);
  /**
   * The 3D kit's running scene, when one is on the stage: it draws itself through the camera it
   * picks and returns false when no camera is on, and then `scene` and `camera` are drawn.
   */
  view3D: { render(three: THREE.WebGLRenderer): boolean } | null = null;

  constructor(readonly canvas: HTMLCanvasElement) {
    this.three = new THREE.WebGLRenderer({ canvas, antialias: true, stencil: true, alpha: false });
    this.three.autoClear = true;
    this.three.setClearColor(this.clearColor, 1);
    frameLoop.addRender(RenderPhase.Scene3D, this.draw3D);
  }

  /** Fits the canvas to the window at fixed height. */
  resize(w: number, h: number, pixelRatio: number): void {
    this.three.setPixelRatio(pixelRatio);
    this.three.setSize(w, h, true);
    StageSize.fit(w, h, pixelRatio);
  }

  setClearColor(r: number, g: number, b: number): void {
    this.clearColor.setRGB(r, g, b);
    this.three.setClearColor(this.clearColor, 1);
  }

  private readonly draw3D = (): void => {
    // Rendering (not clear()) re-applies the clear colour that the 2D pass's state reset wiped.
    this.three.resetState();
    if (this.view3D?.render(this.three)) return;
    this.three.setClearColor(this.clearColor, 1);
    this.three.render(this.scene, this.camera);
  };
}
