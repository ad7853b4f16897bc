import { FONT_FAMILY, Palette } from '../src/kit/ui/Palette';

const css = (c: number): string => `#${c.toString(16).padStart(6, '0')}`;

/** Where a host draws an ad, in the page's CSS pixels (the simulated screen). */
export interface SimAdRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * What the simulated hosts and the simulated native shell draw in the browser for the ads the
 * host draws itself: a labelled rectangle (banner, custom, grid, block ad) where the adapter
 * placed it, and a full-screen interstitial panel whose close button closes it. A screenshot then
 * shows where an adapter put its ad. Browser only; the tests in Node draw nothing.
 */
export class SimAdScreen {
  private readonly rects = new Map<string, HTMLDivElement>();
  private panel: HTMLDivElement | null = null;

  /** Draws (or moves) the rectangle of one ad. */
  rect(id: string, label: string, at: SimAdRect): void {
    let el = this.rects.get(id);
    if (!el) {
      el = document.createElement('div');
      el.className = 'sim-ad';
      el.dataset.ad = id;
      el.style.cssText = `position:fixed;z-index:900;box-sizing:border-box;display:flex;align-items:center;justify-content:center;pointer-events:none;font-family:${FONT_FAMILY};font-size:18px;color:${css(Palette.ink)};background:rgba(255,214,102,0.92);border:3px dashed ${css(Palette.frame)}`;
      document.body.appendChild(el);
      this.rects.set(id, el);
    }
    el.textContent = label;
    el.style.left = `${at.left}px`;
    el.style.top = `${at.top}px`;
    el.style.width = `${Math.max(0, at.width)}px`;
    el.style.height = `${Math.max(0, at.height)}px`;
  }

  /** The rectangle from a host ad's style as the adapter set it (a missing height reads 100). */
  rectFromStyle(id: string, label: string, style: Record<string, unknown>): void {
    this.rect(id, label, { left: num(style.left, 0), top: num(style.top, 0), width: num(style.width, 300), height: num(style.height ?? style.realHeight, 100) });
  }

  removeRect(id: string): void {
    this.rects.get(id)?.remove();
    this.rects.delete(id);
  }

  /** A strip along the bottom of the page (the native shell's banner). */
  bottomStrip(id: string, label: string, height = 100): void {
    this.rect(id, label, { left: 0, top: innerHeight - height, width: innerWidth, height });
  }

  /** A full-screen interstitial; its close button removes it and calls `onClose`. */
  openPanel(label: string, onClose: () => void): void {
    this.closePanel();
    const root = document.createElement('div');
    root.id = 'sim-inter';
    root.style.cssText = `position:fixed;inset:0;z-index:950;display:flex;align-items:center;justify-content:center;background:rgba(10,14,20,0.82);font-family:${FONT_FAMILY};color:${css(Palette.text)}`;
    const card = document.createElement('div');
    card.style.cssText = `position:relative;width:720px;height:420px;border-radius:14px;background:${css(Palette.panel)};border:2px solid ${css(Palette.frame)};display:flex;align-items:center;justify-content:center;font-size:34px;font-weight:bold`;
    card.textContent = label;
    const close = document.createElement('button');
    close.id = 'sim-inter-close';
    close.textContent = '✕';
    close.style.cssText = `position:absolute;right:14px;top:14px;width:52px;height:52px;border:none;border-radius:26px;font-size:26px;cursor:pointer;color:${css(Palette.text)};background:${css(Palette.bad)}`;
    close.addEventListener('click', () => {
      this.closePanel();
      onClose();
    });
    card.appendChild(close);
    root.appendChild(card);
    document.body.appendChild(root);
    this.panel = root;
  }

  closePanel(): void {
    this.panel?.remove();
    this.panel = null;
  }

  get panelOpen(): boolean {
    return this.panel !== null;
  }
}
