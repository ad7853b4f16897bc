import { battleRecorder } from '../core/battleRecorder';
import { screenGame, type HostKey, type ScreenGameOptions } from './screens';

type Node = import('../../src/kit/ui/Sprite').Sprite;
export type Zhang = import('../../src/scriptUI/gameUI/GameZhang').GameZhang;
export type ShengHua = import('../../src/scriptUI/gameUI/GameShengHua').GameShengHua;
export type Guan = import('../../src/scriptUI/gameUI/GameGuan').GameGuan;
export type Insert = import('../../src/scriptUI/gameUI/GameInsert').GameInsert;

/**
 * The game at the hall on a host with the battle recorder in place of the battle manager, and
 * the pointer helpers the screens into battle need: a press (down and up at once), a press held
 * and moved, a tap on a part, and the four screens as they are open now.
 */
export async function intoBattle(host: HostKey, opts: ScreenGameOptions = {}) {
  const s = await screenGame(host, opts);
  const rec = await battleRecorder();
  const { GameDataConfig } = await import('../../src/core/GameDataConfig');
  let pointer = 20;
  const input = () => s.stage.input;
  /** A stage point of a node, from its own pixels (its centre when not given). */
  const at = (node: Node, x = node.width / 2, y = node.height / 2) => node.localToGlobal({ x, y }, true);
  const view = <T>(key: keyof typeof s.UICfg): T | null => (s.root.getView(s.UICfg[key]) as T | null) ?? null;
  return {
    s,
    rec,
    GameDataConfig,
    at,
    /** Pointer down and up on a node (a press and a click), at a point of its own (its centre). */
    press(node: Node, x?: number, y?: number): void {
      const p = at(node, x, y);
      const id = ++pointer;
      input().pointerDown(id, p.x, p.y);
      input().pointerUp(id, p.x, p.y);
    },
    /** A pointer held down on a node at a point of its own; move it, then lift it. */
    hold(node: Node, x: number, y: number) {
      const id = ++pointer;
      const p = at(node, x, y);
      input().pointerDown(id, p.x, p.y);
      return {
        move(tx: number, ty = y): void {
          const q = at(node, tx, ty);
          input().pointerMove(id, q.x, q.y);
        },
        up(): void {
          input().pointerUp(id, p.x, p.y);
        },
      };
    },
    /** Only the pointer down, on a node's centre. */
    down(node: Node): void {
      const p = at(node);
      input().pointerDown(++pointer, p.x, p.y);
    },
    zhang: () => view<Zhang>('GameZhang_n'),
    shengHua: () => view<ShengHua>('GameShengHua'),
    guan: () => view<Guan>('GameGuan'),
    insert: () => view<Insert>('GameInsert'),
    /** The hall's start button (custom match) or its zombie button, tapped. */
    fromHall(which: 'startBtn' | 'startBtn2'): void {
      const h = s.hall()!;
      s.tap(h[which]);
    },
  };
}

export type IntoBattle = Awaited<ReturnType<typeof intoBattle>>;

/** A child of a node by index path. */
export function child<T = Node>(node: Node, ...path: number[]): T {
  let n: Node | null = node;
  for (const i of path) n = n?.getChildAt<Node>(i) ?? null;
  if (!n) throw new Error(`no child at ${path.join('.')}`);
  return n as T;
}

/** A local calendar time in the players' time zone (the tests run in Asia/Shanghai). */
export const localTime = (y: number, mo: number, d: number, h = 10, mi = 0): number => new Date(y, mo - 1, d, h, mi).getTime();

/** A node's own children (not the drawing layers a picture keeps under them). */
export function kids<T = Node>(node: Node): T[] {
  const out: T[] = [];
  for (let i = 0; i < node.numChildren; i++) out.push(node.getChildAt<Node>(i) as T);
  return out;
}
