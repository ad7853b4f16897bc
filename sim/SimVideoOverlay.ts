import { FONT_FAMILY, Palette } from '../src/kit/ui/Palette';

const css = (c: number): string => `#${c.toString(16).padStart(6, '0')}`;

/** How the player left the simulated video. */
export type VideoChoice = 'ended' | 'early';

/**
 * The simulated host's full-screen video in the browser: a DOM layer over the game with a fake
 * playing bar and the two ways out, "watch to the end" and "close early". The choice goes back
 * to whoever opened it; the host then reports the close as a real one would.
 */
export class SimVideoOverlay {
  private root: HTMLDivElement | null = null;

  get isOpen(): boolean {
    return this.root !== null;
  }

  open(hostLabel: string, onChoice: (choice: VideoChoice) => void): void {
    this.close();
    const root = document.createElement('div');
    root.id = 'sim-video';
    root.style.cssText = `position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;background:rgba(10,14,20,0.88);font-family:${FONT_FAMILY};color:${css(Palette.text)}`;
    const panel = document.createElement('div');
    panel.style.cssText = `width:560px;padding:28px 32px;border-radius:14px;background:${css(Palette.panel)};border:2px solid ${css(Palette.frame)};box-shadow:0 12px 40px rgba(0,0,0,0.5);text-align:center`;
    const title = document.createElement('div');
    title.textContent = `模拟激励视频 · ${hostLabel}`;
    title.style.cssText = 'font-size:26px;font-weight:bold;margin-bottom:18px';
    const screen = document.createElement('div');
    screen.style.cssText = `height:180px;border-radius:8px;background:${css(Palette.ink)};display:flex;align-items:center;justify-content:center;font-size:60px;color:${css(Palette.accent)};margin-bottom:14px`;
    screen.textContent = '▶';
    const track = document.createElement('div');
    track.style.cssText = `height:8px;border-radius:4px;background:${css(Palette.panelLight)};overflow:hidden;margin-bottom:24px`;
    const bar = document.createElement('div');
    bar.style.cssText = `height:100%;width:0;background:${css(Palette.accent)};transition:width 15s linear`;
    track.appendChild(bar);
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:20px;justify-content:center';
    const button = (label: string, choice: VideoChoice, color: number): HTMLButtonElement => {
      const b = document.createElement('button');
      b.textContent = label;
      b.dataset.choice = choice;
      b.style.cssText = `min-width:200px;padding:14px 20px;font-size:20px;font-family:inherit;border:none;border-radius:10px;cursor:pointer;color:${css(Palette.text)};background:${css(color)}`;
      b.addEventListener('click', () => {
        this.close();
        onChoice(choice);
      });
      return b;
    };
    row.append(button('watch to the end', 'ended', Palette.good), button('close early', 'early', Palette.bad));
    panel.append(title, screen, track, row);
    root.appendChild(panel);
    document.body.appendChild(root);
    this.root = root;
    requestAnimationFrame(() => (bar.style.width = '100%'));
  }

  close(): void {
    this.root?.remove();
    this.root = null;
  }
}
