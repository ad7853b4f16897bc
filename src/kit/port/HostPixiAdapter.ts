import type { Adapter, ICanvas, ImageLike } from 'pixi.js';
import type { Fetcher } from '../Loader';

type Globals = Record<string, any>;

/** What the adapter takes from the host port. */
export interface PixiHost {
  createCanvas(width?: number, height?: number): unknown;
  createImage(): unknown;
  readonly files: Fetcher;
}

/** Nothing is an instance of it: on a host without WebGL 1's class every context counts as WebGL 2. */
class NoWebGL1 {}

/**
 * PixiJS's window on a mini-game host, where it would otherwise reach for `document`: its
 * canvases (text measuring and drawing, gradients) are the host's off-screen canvases, its
 * images the host's, its file reads the package's. The kit loads no XML and no web fonts
 * through PixiJS, so those are refused.
 */
export class HostPixiAdapter implements Adapter {
  private ctx2d: { prototype: CanvasRenderingContext2D } | null = null;

  constructor(
    private readonly host: PixiHost,
    private readonly g: Globals = globalThis as Globals,
  ) {}

  createCanvas = (width?: number, height?: number): ICanvas => this.host.createCanvas(width, height) as ICanvas;

  createImage = (): ImageLike => this.host.createImage() as ImageLike;

  getCanvasRenderingContext2D = (): { prototype: CanvasRenderingContext2D } => {
    if (!this.ctx2d) {
      // The class of a host's 2D context, read off one (PixiJS asks what its prototype offers).
      const ctx = (this.createCanvas(1, 1) as unknown as HTMLCanvasElement).getContext('2d');
      this.ctx2d = { prototype: (ctx ? Object.getPrototypeOf(ctx) : {}) as CanvasRenderingContext2D };
    }
    return this.ctx2d;
  };

  getWebGLRenderingContext = (): typeof WebGLRenderingContext =>
    (typeof this.g.WebGLRenderingContext === 'function' ? this.g.WebGLRenderingContext : NoWebGL1) as typeof WebGLRenderingContext;

  getNavigator = (): { userAgent: string; gpu: GPU | null } => ({ userAgent: String(this.g.navigator?.userAgent ?? ''), gpu: null });

  getBaseUrl = (): string => '';

  getFontFaceSet = (): FontFaceSet | null => null;

  fetch = async (url: RequestInfo): Promise<Response> => {
    const path = typeof url === 'string' ? url : String((url as { url?: string }).url ?? url);
    const bytes = (await this.host.files(path, 'binary')) as ArrayBuffer;
    const text = async (): Promise<string> => new TextDecoder().decode(bytes);
    return { ok: true, status: 200, url: path, arrayBuffer: async () => bytes, text, json: async () => JSON.parse(await text()) } as unknown as Response;
  };

  parseXML = (): Document => {
    throw new Error('no XML is parsed on a mini-game host');
  };
}
