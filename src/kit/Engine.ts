import { frameLoop } from './FrameLoop';
import { Http } from './Http';
import { Keyboard, KeyEvent } from './Keyboard';
import { Loader } from './Loader';
import { LocalStorage } from './LocalStorage';
import { Log } from './Log';
import { Renderer } from './Renderer';
import { SoundManager } from './SoundManager';
import type { Scene3D } from './d3/Scene3D';
import { SceneLoader } from './d3/SceneLoader';
import { HostPorts, NO_WEBGL2_TEXT, type HostPort, type PortCanvas } from './port/HostPort';
import { Stage } from './ui/Stage';
import { TextInput } from './ui/TextInput';
import { TextureCache, Textures } from './ui/Textures';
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
 * The running engine: its start-up routine on a host port (the kit's services wired to the port,
 * the canvas and the two renderers, input, the frame loop, the 3D documents, then the start
 * scene), and the stage, renderer and running 3D scene that the game's singletons reach.
 * Key-downs go to the running 3D scene's scripts.
 */
export class EngineImpl {
  stage: Stage | null = null;
  renderer: Renderer | null = null;
  /**
   * Told why the engine could not start ("webgl2"), after the player was shown it and it was
   * logged: the game's wiring reports it where the host has analytics.
   */
  onStartFailure: ((reason: string) => void) | null = null;
  private scene: Scene3D | null = null;

  constructor() {
    Keyboard.on(KeyEvent.KEY_DOWN, this, this.onKeyDown);
  }

  /** The 3D scene drawn under the stage and running on the frame loop, once there is one. */
  get scene3D(): Scene3D | null {
    return this.scene;
  }

  /**
   * Starts the engine on a host port and opens the start scene (which it returns). Without
   * WebGL 2 the player is shown why on the canvas or the page, it is logged once and reported
   * (`onStartFailure`), and null is returned.
   */
  async start(settings: EngineSettings, port: HostPort): Promise<View | null> {
    HostPorts.current = port;
    port.prepare();
    EngineImpl.useServices(port);
    let canvas: PortCanvas | null = null;
    let renderer: Renderer;
    try {
      canvas = port.screenCanvas();
      renderer = new Renderer(canvas, port.hasPage);
    } catch (e) {
      this.failed(port, canvas, 'webgl2', e);
      return null;
    }
    renderer.setClearColor(0.2, 0.32, 0.42);
    const fit = (): void => {
      const s = port.screen();
      renderer.resize(s.width, s.height, s.pixelRatio);
    };
    port.onResize(fit);
    fit();

    const stage = new Stage();
    await renderer.initStage2D(stage);
    port.bindInput(canvas, stage.input);
    TextInput.editor = port.textEditor(canvas);
    SceneLoader.install();
    this.attach(stage, renderer);
    frameLoop.start();
    return this.openStartScene(settings);
  }

  /** Points the kit's services at the port: files, pictures, storage, requests, sound, frames. */
  static useServices(port: HostPort): void {
    Loader.fetcher = port.files;
    Loader.images = (url) => port.loadImage(url);
    Textures.fetch = (url) => port.loadImage(url).then(TextureCache.fromImage);
    LocalStorage.use(port.storage());
    Http.setTransport(port.transport());
    SoundManager.setBackend(port.sound());
    frameLoop.frames = port;
  }

  private failed(port: HostPort, canvas: PortCanvas | null, reason: string, err: unknown): void {
    Log.error('引擎无法启动, 需要WebGL 2:', err instanceof Error ? err.message : err);
    try {
      port.showFailure(canvas, NO_WEBGL2_TEXT);
    } catch (e) {
      Log.warn('无法显示启动失败的提示:', e);
    }
    try {
      this.onStartFailure?.(reason);
    } catch (e) {
      Log.warn('启动失败上报出错:', e);
    }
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
