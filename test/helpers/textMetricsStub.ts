import { DOMAdapter } from 'pixi.js';

/**
 * Text sizes for PixiJS in Node, which has no canvas: a CJK character is one font size wide,
 * anything else about half of one; ascent 0.8 and descent 0.2 of the size. Close enough for
 * layout tests; nothing is drawn.
 */
function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}
function measure(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? size : size * 0.55;
  return w;
}

function fakeContext(): Record<string, unknown> {
  const ctx: Record<string, unknown> = {
    font: '10px sans-serif',
    letterSpacing: '0px',
    textLetterSpacing: '0px',
    measureText(text: string) {
      const size = fontSize(String(ctx.font));
      const width = measure(text, size);
      return { width, actualBoundingBoxLeft: 0, actualBoundingBoxRight: width, actualBoundingBoxAscent: size * 0.8, actualBoundingBoxDescent: size * 0.2, fontBoundingBoxAscent: size * 0.8, fontBoundingBoxDescent: size * 0.2 };
    },
    fillText() {},
    strokeText() {},
    fillRect() {},
    clearRect() {},
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(Math.max(1, w * h * 4)) }),
    save() {},
    restore() {},
    scale() {},
    setTransform() {},
    resetTransform() {},
  };
  return ctx;
}

/** Stands for the context class; the letter-spacing check reads its prototype. */
class FakeContext2D {
  letterSpacing = '0px';
}

export function installTextMetricsStub(): void {
  const browser = DOMAdapter.get();
  DOMAdapter.set({
    ...browser,
    getCanvasRenderingContext2D: () => FakeContext2D as unknown as typeof CanvasRenderingContext2D,
    createCanvas: (width = 1, height = 1) => {
      const ctx = fakeContext();
      const canvas = { width, height, style: {}, getContext: () => ctx } as unknown as HTMLCanvasElement;
      (ctx as { canvas?: unknown }).canvas = canvas;
      return canvas;
    },
  });
}
