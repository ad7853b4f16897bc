/*
 * Answers the engine's requests for a canvas, files, sound, input and frames with the browser's
 * own facilities. The screen canvas is the one piece of state built up here: it is made on first
 * request, and the same element is returned afterwards. Input and text editing work on whichever
 * canvas the caller passes in. File reads and WebAssembly loading share one fetcher, so a failed
 * read also rejects the instantiation.
 */
import { Howl } from 'howler';
import { fetchTransport, type HttpTransport } from '../Http';
import { Keyboard } from '../Keyboard';
import { browserFetcher, Loader, type Fetcher } from '../Loader';
import { browserStorage, type StorageBackend } from '../LocalStorage';
import { HowlerBackend, type SoundBackend } from '../SoundManager';
import { DomTextEditor } from '../ui/DomTextEditor';
import type { InputLayer } from '../ui/InputLayer';
import { PointerSource } from '../ui/PointerSource';
import type { TextEditor } from '../ui/TextEditor';
import type { HostPort, PortCanvas, PortImage, ScreenInfo } from './HostPort';

/**
 * The engine in a web page (desktop browsers, the UC host's H5 builds, the Android shell's web
 * view, the dev server's simulated hosts): a canvas of its own filling the page, pictures as
 * image elements, files and requests over fetch, sound through howler, the browser's local
 * storage, pointer events and the keyboard, the page's animation frames.
 */
export class PagePort implements HostPort {
  readonly name = 'page';
  readonly hasPage = true;
  readonly files: Fetcher = browserFetcher;
  private canvas: HTMLCanvasElement | null = null;

  constructor(private readonly doc: Document = document) {}

  /**
   * A document without a browsing context has a null `defaultView`; the global window then serves
   * for size, resize and keys.
   */
  private get win(): Window {
    return this.doc.defaultView ?? window;
  }

  /**
   * Nothing to set up: PixiJS uses its browser adapter by default.
   */
  prepare(): void {}

  screenCanvas(): PortCanvas {
    if (!this.canvas) {
      this.canvas = this.doc.createElement('canvas');
      this.doc.body.appendChild(this.canvas);
    }
    return this.canvas;
  }

  /**
   * Stays detached from the document, so it never shows; without arguments it is 0 by 0 until the
   * caller sizes it.
   */
  createCanvas(width = 0, height = 0): PortCanvas {
    const c = this.doc.createElement('canvas');
    c.width = width;
    c.height = height;
    return c;
  }

  screen(): ScreenInfo {
    const w = this.win;
    // A ratio of 0 or undefined becomes 1, so sizes multiplied by it do not collapse.
    return { width: w.innerWidth, height: w.innerHeight, pixelRatio: w.devicePixelRatio || 1 };
  }

  onResize(fn: () => void): void {
    this.win.addEventListener('resize', fn);
  }

  loadImage(path: string): Promise<PortImage> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      // Set before `src`, which starts the load: WebGL refuses a cross-origin picture fetched
      // without CORS.
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`image ${path}`));
      img.src = path;
    });
  }

  sound(): SoundBackend {
    return new HowlerBackend(Howl, (url) => Loader.resolve(url));
  }

  storage(): StorageBackend | null {
    return browserStorage();
  }

  transport(): HttpTransport {
    return fetchTransport;
  }

  bindInput(canvas: PortCanvas, input: InputLayer): void {
    new PointerSource(canvas, input).bind();
    Keyboard.bind(this.win);
  }

  textEditor(canvas: PortCanvas): TextEditor {
    return new DomTextEditor(canvas);
  }

  async instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
    const bytes = (await this.files(path, 'binary')) as ArrayBuffer;
    return (await WebAssembly.instantiate(bytes, imports)).instance;
  }

  requestFrame(cb: (time: number) => void): number {
    return requestAnimationFrame(cb);
  }

  cancelFrame(id: number): void {
    cancelAnimationFrame(id);
  }

  /**
   * Lays a fixed element over the page, so it needs no canvas or drawing context; `pre-line` turns
   * each "\n" of the text into a line break.
   */
  showFailure(_canvas: PortCanvas | null, text: string): void {
    const el = this.doc.createElement('div');
    el.id = 'start-failure';
    el.textContent = text;
    el.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;text-align:center;white-space:pre-line;' +
      'font:20px/1.6 sans-serif;color:#f2f2f2;background:#1b2430;z-index:1000';
    this.doc.body.appendChild(el);
  }
}
