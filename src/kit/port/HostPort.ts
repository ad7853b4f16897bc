import type { HttpTransport } from '../Http';
import type { Fetcher } from '../Loader';
import type { StorageBackend } from '../LocalStorage';
import type { SoundBackend } from '../SoundManager';
import type { InputLayer } from '../ui/InputLayer';
import type { TextEditor } from '../ui/TextEditor';

/**
 * A canvas the renderers draw on: the page's canvas element, or the canvas a host hands out (its
 * first one is the screen). Both are typed as the element; a host's canvas has what the
 * renderers use of it (size, `getContext`), and the port adds what it lacks.
 */
export type PortCanvas = HTMLCanvasElement;

/** A decoded picture WebGL can upload: an image element on a page, a host's image elsewhere. */
export type PortImage = TexImageSource & { readonly width: number; readonly height: number };

/** The screen in CSS pixels, and device pixels per CSS pixel. */
export interface ScreenInfo {
  width: number;
  height: number;
  pixelRatio: number;
}

/** What the frame loop asks for its frames. */
export interface FrameScheduler {
  requestFrame(cb: (time: number) => void): number;
  cancelFrame(id: number): void;
}

/**
 * The few things the engine takes from its surroundings, behind one interface, so that the same
 * kit runs in a page and in a mini-game host's runtime, which has no page: the screen canvas and
 * its size, pictures from package paths, package files, sound, storage, requests, touches (and
 * keys and text entry where there are any), WebAssembly from a package file and the animation
 * frame. The engine's start-up routine wires every kit service to the port it is given.
 */
export interface HostPort extends FrameScheduler {
  /** "page", or the global of the host ("wx", "qg" ...). */
  readonly name: string;
  /** The canvas sits in a page whose styles the renderer may set. */
  readonly hasPage: boolean;
  /** Points the libraries at the host (PixiJS's adapter, missing globals): once, before any renderer. */
  prepare(): void;
  /** The screen canvas: made (page) or taken from the host, once. */
  screenCanvas(): PortCanvas;
  /** A canvas off the screen (PixiJS measures and draws texts on them). */
  createCanvas(width?: number, height?: number): PortCanvas;
  screen(): ScreenInfo;
  /** Calls `fn` when the screen changes size. */
  onResize(fn: () => void): void;
  /** A picture from a package path or an http(s) address; rejects when it cannot be had. */
  loadImage(path: string): Promise<PortImage>;
  /** Reads a package file as text or bytes. */
  readonly files: Fetcher;
  sound(): SoundBackend;
  /** The host's storage; null where it has none (the kit then keeps what is saved in memory). */
  storage(): StorageBackend | null;
  transport(): HttpTransport;
  /** Feeds the input layer from the host's touches (and a page's mouse and keyboard). */
  bindInput(canvas: PortCanvas, input: InputLayer): void;
  /** Where text inputs are edited. */
  textEditor(canvas: PortCanvas): TextEditor | null;
  /** Instantiates the WebAssembly module of a package file with these imports. */
  instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Instance>;
  /** Shows a message where the game would have been drawn: it cannot start. */
  showFailure(canvas: PortCanvas | null, text: string): void;
}

/** What a player sees when the game cannot start for want of WebGL 2. */
export const NO_WEBGL2_TEXT = '本设备不支持 WebGL 2, 无法运行游戏\n请升级系统或宿主应用后再试';

/** The port of the run, once the engine has started on one. */
export const HostPorts: { current: HostPort | null } = { current: null };
