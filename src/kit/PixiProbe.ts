import { DOMAdapter, GlProgram } from 'pixi.js';

/**
 * Before it draws, PixiJS asks the GPU for its fragment-shader precision and its texture units on
 * a WebGL context of its own, made on a canvas of its own, and then throws that context away. A
 * second context is costly to make (a third of a second of start-up under a software rasteriser)
 * and some phones allow few; the game's own context answers the same questions. PixiJS loses the
 * context it asked when it is done with it, so it gets the game's context through a view that
 * has no way to be lost.
 */
export class PixiProbe {
  /** Has PixiJS put its probe to `gl` (call before the first PixiJS renderer starts). */
  static answerFrom(gl: WebGL2RenderingContext | WebGLRenderingContext): void {
    const adapter = DOMAdapter.get();
    const unlosable = new Proxy(gl, {
      get(target, key) {
        if (key === 'getExtension') return (name: string) => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
        const v = Reflect.get(target, key, target) as unknown;
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
    });
    const probeCanvas = { getContext: (type: string) => (type === 'webgl' ? unlosable : null) };
    DOMAdapter.set({ ...adapter, createCanvas: () => probeCanvas as unknown as HTMLCanvasElement });
    try {
      // A program's first construction reads the precision, which asks for the probe's context
      // and keeps it; the batcher's later question about texture units gets the same one.
      new GlProgram({ vertex: 'void main(){gl_Position=vec4(0.0);}', fragment: 'void main(){gl_FragColor=vec4(0.0);}', name: 'probe' });
    } finally {
      DOMAdapter.set(adapter);
    }
  }
}
