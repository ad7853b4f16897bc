import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage as openGamePage, pixelAt, pixelsOf, screenshot, startSession, type Session } from './helpers/browser';

/** A sample screen (a test fixture, not a game screen): Chinese text, a counting button, a list. */
const SAMPLE = JSON.parse(readFileSync(new URL('./fixtures/ui-sample.json', import.meta.url), 'utf8'));

let s: Session;
beforeAll(async () => {
  s = await startSession();
});
afterAll(async () => {
  await s?.close();
});

/** The game's page; the sample goes up once start-up has reached the hall, so nothing replaces it. */
const openPage = (session: Session, path = '', ctx = {}): Promise<Page> => openGamePage(session, path, ctx);

/** Opens the sample on the page's UI root, wires the counter and fills the list. */
async function openSample(page: Page): Promise<void> {
  await page.waitForFunction(() => ((globalThis as any).__kit?.frameLoop.frameCount ?? 0) > 3, null, { timeout: 30000 });
  await page.waitForFunction(() => (globalThis as any).__kit.stage.uiRoot.isOpen('gameUI/GameHallView.scene'), null, { timeout: 60000 });
  await page.evaluate((sample) => {
    const kit = (globalThis as any).__kit;
    const { ui, stage } = kit;
    // The battle scene runs under the screens now; the sample is checked over the bare 3D clear colour.
    kit.renderer.view3D = null;
    ui.SceneFiles.add('test/UISample.json', sample);
    const view = stage.uiRoot.open('test/UISample.scene', true);
    view.width = stage.width;
    let clicks = 0;
    view.countBtn.on(ui.UIEvent.CLICK, null, () => {
      clicks++;
      view.countText.text = `点击次数：${clicks}`;
    });
    const kinds = ['步枪', '狙击枪', '冲锋枪', '霰弹枪', '火箭筒', '手雷'];
    view.list.renderHandler = (cell: any, i: number) => {
      cell.getChildByName('txt').text = `第${i + 1}项 · ${kinds[i % kinds.length]}`;
    };
    view.list.array = Array.from({ length: 30 }, (_, i) => i);
    // A picture made on the page stands for a package picture, shown in colour and greyed.
    const c = document.createElement('canvas');
    c.width = c.height = 48;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 48, 48);
    grad.addColorStop(0, '#f0a431');
    grad.addColorStop(1, '#d6433c');
    g.fillStyle = grad;
    g.fillRect(0, 0, 48, 48);
    g.fillStyle = '#3b86d1';
    g.fillRect(12, 12, 24, 24);
    // A see-through strip along the bottom, half of it half see-through.
    g.clearRect(0, 40, 48, 8);
    g.fillStyle = 'rgba(214, 67, 60, 0.5)';
    g.fillRect(0, 40, 24, 8);
    const url = c.toDataURL('image/png');
    view.pic.skin = url;
    view.picGray.skin = url;
    kit.sample = { view, clicks: () => clicks };
  }, SAMPLE);
  // Two frames so that what was built is drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Where a node's centre is on the page, in CSS pixels. */
async function centreOf(page: Page, part: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const kit = (globalThis as any).__kit;
    const n = kit.sample.view[p];
    const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
    const scale = window.innerHeight / 720;
    return { x: g.x * scale, y: g.y * scale };
  }, part);
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe('2D views drawn by PixiJS over the 3D clear colour', () => {
  it('at 1280 x 720: a real click counts, a real drag scrolls the list, a tap edits a number', async () => {
    const page = await openPage(s);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().includes('图片加载失败')) warnings.push(m.text());
    });
    await openSample(page);
    // Pictures arrive later and size their images; a missing one shows nothing and is logged once.
    await page.waitForFunction(() => (globalThis as any).__kit.sample.view.pic.width === 48, null, { timeout: 10000 });
    expect(await page.evaluate(() => (globalThis as any).__kit.sample.view.missing.width)).toBe(0);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('shop/Icon_None.png');

    const input = await centreOf(page, 'numInput');
    await page.mouse.click(input.x, input.y);
    await page.keyboard.type('1a23');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (globalThis as any).__kit.sample.view.numInput.text)).toBe('12');
    expect(await page.evaluate(() => document.querySelectorAll('input').length)).toBe(0);

    const btn = await centreOf(page, 'countBtn');
    await page.mouse.click(btn.x, btn.y);
    await page.mouse.click(btn.x, btn.y);
    expect(await page.evaluate(() => (globalThis as any).__kit.sample.clicks())).toBe(2);
    expect(await page.evaluate(() => (globalThis as any).__kit.sample.view.countText.text)).toBe('点击次数：2');

    const list = await centreOf(page, 'list');
    await page.mouse.move(list.x, list.y + 150);
    await page.mouse.down();
    await page.mouse.move(list.x, list.y - 50, { steps: 8 });
    await page.mouse.move(list.x, list.y - 150, { steps: 8 });
    await page.mouse.up();
    const scrolled = await page.evaluate(() => (globalThis as any).__kit.sample.view.list.scrollBar.value);
    expect(scrolled).toBeGreaterThan(250);
    // The drag clicked nothing.
    expect(await page.evaluate(() => (globalThis as any).__kit.sample.clicks())).toBe(2);

    await settle(page);
    const png = await screenshot(page, 'ui-1280x720');
    // Outside the panel the 3D clear colour (0.2, 0.32, 0.42) shows through the 2D layer.
    const [r, g, b] = await pixelAt(page, png, 20, 700);
    expect(Math.abs(r - 124) < 30 && g > r && b > g).toBe(true);
    // Inside the panel the 2D layer is drawn.
    const [pr, pg, pb] = await pixelAt(page, png, 640, 650);
    expect(Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b)).toBeGreaterThan(40);
    await page.context().close();
  });

  it('at a 2:1 window the stage keeps its height and widens; the panel stays centred', async () => {
    const page = await openPage(s, '', { viewport: { width: 1440, height: 720 } });
    await openSample(page);
    const info = await page.evaluate(() => {
      const kit = (globalThis as any).__kit;
      const p = kit.sample.view.panel;
      return { w: kit.stage.width, h: kit.stage.height, panelX: p.x, panelW: p.width };
    });
    expect(info).toEqual({ w: 1440, h: 720, panelX: (1440 - 980) / 2, panelW: 980 });
    const btn = await centreOf(page, 'countBtn');
    await page.mouse.click(btn.x, btn.y);
    expect(await page.evaluate(() => (globalThis as any).__kit.sample.clicks())).toBe(1);
    // The keyboard answers which keys are held now.
    await page.keyboard.down('w');
    expect(await page.evaluate(() => (globalThis as any).__kit.Keyboard.isKeyDown(87))).toBe(true);
    await page.keyboard.up('w');
    expect(await page.evaluate(() => (globalThis as any).__kit.Keyboard.isKeyDown(87))).toBe(false);
    await settle(page);
    const png = await screenshot(page, 'ui-2to1');
    const [r, g, b] = await pixelAt(page, png, 100, 360);
    expect(Math.abs(r - 124) < 30 && g > r && b > g).toBe(true);
    await page.context().close();
  });

  it('a greyed picture draws a grey copy of itself, without a filter pass, and looks as the filter greyed it', async () => {
    const page = await openPage(s);
    await openSample(page);
    await page.waitForFunction(() => (globalThis as any).__kit.sample.view.picGray.width === 48, null, { timeout: 10000 });
    const where = await page.evaluate(() => {
      const kit = (globalThis as any).__kit;
      const { ui } = kit;
      const v = kit.sample.view;
      // The filter's look beside it: the same picture under a texture of its own, whose copy is
      // refused as a picture that can't be read back is, so that the filter greys it.
      const tex = ui.Textures.get(v.pic.skin);
      ui.Textures.set('test/filtered.png', new tex.constructor({ source: new tex.source.constructor({ resource: tex.source.resource, alphaMode: tex.source.alphaMode }) }));
      const make = ui.GreyCopies.make;
      ui.GreyCopies.make = () => null;
      const filtered = new ui.Image('test/filtered.png');
      filtered.gray = true;
      filtered.pos(880, v.picGray.y);
      v.picGray.parent.addChild(filtered);
      ui.GreyCopies.make = make;
      const at = (n: any) => {
        const g = n.localToGlobal({ x: 0, y: 0 }, true);
        return [Math.round(g.x), Math.round(g.y)];
      };
      const passes = (n: any) => (n.skinLayer.filters ?? []).length;
      return { colour: at(v.pic), copy: at(v.picGray), filter: at(filtered), passes: [passes(v.picGray), passes(filtered)] };
    });
    expect(where.passes).toEqual([0, 1]);
    await settle(page);
    const png = await screenshot(page, 'ui-grey');
    const read = ([x, y]: number[]) => pixelsOf(page, png, x, y, 48, 48);
    const [colour, copy, filter] = [await read(where.colour), await read(where.copy), await read(where.filter)];
    let worst = 0;
    let spread = 0;
    let coloured = 0;
    for (let i = 0; i < copy.length; i += 4) {
      const [r, g, b] = [copy[i], copy[i + 1], copy[i + 2]];
      // The panel shows through the bottom strip.
      if (i < 40 * 48 * 4) spread = Math.max(spread, r - g, g - r, g - b, b - g);
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(copy[i + c] - filter[i + c]));
      coloured = Math.max(coloured, Math.abs(colour[i] - colour[i + 2]));
    }
    // Grey, as the filter drew it to within rounding (see-through edges too), of a picture that was in colour.
    console.log(`grey copy against the filter: channels apart by ${spread} at most, from the filter's by ${worst}`);
    expect(spread).toBeLessThanOrEqual(1);
    expect(worst).toBeLessThanOrEqual(2);
    expect(coloured).toBeGreaterThan(60);
    await page.context().close();
  });

  it('at device pixel ratio 2 a touch tap counts and the canvas has twice the pixels', async () => {
    const page = await openPage(s, '', { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2, hasTouch: true });
    await openSample(page);
    const size = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { w: c.width, h: c.height, cw: c.clientWidth, ch: c.clientHeight, touchAction: c.style.touchAction };
    });
    expect(size).toEqual({ w: 2560, h: 1440, cw: 1280, ch: 720, touchAction: 'none' });
    const btn = await centreOf(page, 'countBtn');
    await page.touchscreen.tap(btn.x, btn.y);
    expect(await page.evaluate(() => (globalThis as any).__kit.sample.clicks())).toBe(1);
    await settle(page);
    await screenshot(page, 'ui-dpr2');
    await page.context().close();
  });
});
