import { Howl } from 'howler';
import { frameLoop } from './FrameLoop';
import { Keyboard, KeyEvent } from './Keyboard';
import { Loader } from './Loader';
import { Log } from './Log';
import { Renderer } from './Renderer';
import { HowlerBackend, SoundManager } from './SoundManager';
import type { Scene3D } from './d3/Scene3D';
import { SceneLoader } from './d3/SceneLoader';
import { DomTextEditor } from './ui/DomTextEditor';
import { PointerSource } from './ui/PointerSource';
import { Stage } from './ui/Stage';
import { TextInput } from './ui/TextInput';
import type { View } from './ui/View';

/**
 * The start-up settings a game hands the engine. The kit's stage is always the landscape design
 * stage scaled to fixed height (StageSize) and its scene files are bundled JSON, so of these the
 * engine acts on `startScene`; the rest describe that fixed set-up.
 */
export interface EngineSettings {
  readonly width: number;
  readonly height: number;
  readonly scaleMode: string;
  readonly screenMode: string;
  readonly alignV: string;
  readonly alignH: string;
  /** The first screen opened, a scene path. */
  readonly startScene: string;
  readonly sceneRoot: string;
  readonly debug: boolean;
  readonly stat: boolean;
  readonly physicsDebug: boolean;
  readonly exportSceneToJson: boolean;
}

/**
 * The running engine: its start-up routine in a page (canvas, the two renderers, input, the frame
 * loop, the 3D documents, then the start scene), and the stage, renderer and running 3D scene
 * that the game's singletons reach. Key-downs go to the running 3D scene's scripts.
 */
export class EngineImpl {
  stage: Stage | null = null;
  renderer: Renderer | null = null;
  private scene: Scene3D | null = null;

  constructor() {
    Keyboard.on(KeyEvent.KEY_DOWN, this, this.onKeyDown);
  }

  /** The 3D scene drawn under the stage and running on the frame loop, once there is one. */
  get scene3D(): Scene3D | null {
    return this.scene;
  }

  /** Starts the engine in the page and opens the start scene (which it returns). */
  async start(settings: EngineSettings, doc: Document = document): Promise<View | null> {
    const canvas = doc.createElement('canvas');
    doc.body.appendChild(canvas);
    const renderer = new Renderer(canvas);
    renderer.setClearColor(0.2, 0.32, 0.42);
    const win = doc.defaultView ?? window;
    const fit = (): void => renderer.resize(win.innerWidth, win.innerHeight, win.devicePixelRatio || 1);
    win.addEventListener('resize', fit);
    fit();

    const stage = new Stage();
    await renderer.initStage2D(stage);
    new PointerSource(canvas, stage.input).bind();
    Keyboard.bind(win);
    TextInput.editor = new DomTextEditor(canvas);
    // Sounds play through the page's audio; outside a page they keep silent time.
    SoundManager.setBackend(new HowlerBackend(Howl, (url) => Loader.resolve(url)));
    SceneLoader.install();
    this.attach(stage, renderer);
    frameLoop.start();
    return this.openStartScene(settings);
  }

  /** Puts a stage (and a renderer, when there is one) in place without a page: tests. */
  attach(stage: Stage, renderer: Renderer | null = null): void {
    this.stage = stage;
    this.renderer = renderer;
  }

  /** Opens the settings' start scene on the UI root. */
  openStartScene(settings: EngineSettings): View | null {
    if (!this.stage) {
      Log.error('引擎尚未启动, 无法打开', settings.startScene);
      return null;
    }
    return this.stage.uiRoot.open(settings.startScene, true);
  }

  /** Puts the 3D scene under the stage: drawn by the renderer's 3D pass and running. */
  show3D(scene: Scene3D): void {
    if (this.scene && this.scene !== scene) this.scene.stop();
    this.scene = scene;
    if (this.renderer) this.renderer.view3D = scene;
    scene.start();
  }

  /** Back to no stage and no scene (tests). */
  reset(): void {
    this.scene?.stop();
    this.scene = null;
    if (this.renderer) this.renderer.view3D = null;
    this.stage = null;
    this.renderer = null;
  }

  private onKeyDown(e: KeyEvent): void {
    this.scene?.dispatchKeyDown(e);
  }
}

/** The engine of the run. */
export const Engine = new EngineImpl();
