import type { Page } from 'playwright-core';

type Win = Record<string, any>;

/** The screens open now, bottom first. */
export const views = (page: Page): Promise<string[]> => page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.views.map((v: { url: string }) => v.url));

/** Waits until the screen of `url` is open (or closed). */
export async function waitOpen(page: Page, url: string, open = true, timeout = 90000): Promise<void> {
  await page.waitForFunction(([u, o]) => (globalThis as unknown as Win).__kit?.stage?.uiRoot?.isOpen(u) === o, [url, open] as const, { timeout });
}

/**
 * The CSS-pixel point of a part of an open screen: `path` is the part's name, then child indices
 * (for instance ['guanGro', 3]); `at` a point of the node's own pixels (its centre when not given).
 */
export async function pointOf(page: Page, url: string, path: (string | number)[], at?: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([u, p, local]) => {
      const w = globalThis as unknown as Win;
      let n = w.__kit.stage.uiRoot.getView(u);
      for (const step of p) n = typeof step === 'number' ? n.getChildAt(step) : n[step];
      const g = n.localToGlobal(local ?? { x: n.width / 2, y: n.height / 2 }, true);
      const scale = window.innerHeight / 720;
      return { x: g.x * scale, y: g.y * scale };
    },
    [url, path, at ?? null] as const,
  );
}

/** A real click (mouse down and up) on a part of an open screen. */
export async function click(page: Page, url: string, ...path: (string | number)[]): Promise<void> {
  const p = await pointOf(page, url, path);
  await page.mouse.click(p.x, p.y);
}

/** Records every toast into `__toasts` from now on. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as unknown as Win;
    const tips = w.__game.TipManager.Ins;
    const show = tips.showMsgTip.bind(tips);
    w.__toasts = [];
    tips.showMsgTip = (text: string, ...rest: unknown[]) => {
      w.__toasts.push(text);
      return show(text, ...rest);
    };
  });
}
export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (globalThis as unknown as Win).__toasts);

/** The parts of an open screen whose bounds leave the stage. */
export function offStage(page: Page, url: string, parts: string[]): Promise<string[]> {
  return page.evaluate(
    ([u, names]) => {
      const w = globalThis as unknown as Win;
      const v = w.__kit.stage.uiRoot.getView(u);
      const W = w.__kit.stage.width;
      return names.filter((p) => {
        const b = v[p].getBounds();
        return b.x < -0.5 || b.y < -0.5 || b.x + b.width > W + 0.5 || b.y + b.height > 720.5;
      });
    },
    [url, parts] as const,
  );
}

/**
 * Waits until the host's rewarded video has loaded (one asked for before is answered "not
 * shown"); the dev server's stand-in adapter of a simulated host has none to wait for.
 */
export async function videoReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const sdk = (globalThis as unknown as Win).__game.ASdk.sdk;
      for (let c = sdk.constructor; c; c = Object.getPrototypeOf(c)) if (c.name === 'SimProbeAdapter') return true;
      return sdk.getAdData(4).isLoaded === true;
    },
    null,
    { timeout: 15000 },
  );
}
