import { EventDispatcher } from './EventDispatcher';

/** What a key event carries. The same object is reused: copy what must be kept. */
export class KeyEvent {
  static readonly KEY_DOWN = 'keydown';
  static readonly KEY_UP = 'keyup';
  type = '';
  /** The key's code number (W 87, Space 32, arrow left 37). */
  keyCode = 0;
  /** The key's name as the browser gives it ("w", " ", "ArrowLeft"). */
  key = '';
  /** A key-down repeated by holding the key. */
  repeat = false;
}

/** A source of key events: a browser window (desktop only). */
export interface KeySource {
  addEventListener(type: 'keydown' | 'keyup' | 'blur', fn: (e: any) => void): void;
  removeEventListener(type: 'keydown' | 'keyup' | 'blur', fn: (e: any) => void): void;
}

/**
 * The keyboard of a desktop run: key-down and key-up events by (type, owner, handler), and which
 * keys are held now. Both the 2D screens and the 3D controllers read it. When the window loses
 * focus every held key counts as released, so a key let go elsewhere is never stuck down.
 */
export class KeyboardImpl extends EventDispatcher {
  private readonly held = new Set<number>();
  private readonly evt = new KeyEvent();
  private source: KeySource | null = null;

  /** Whether the key with this code is held down now. */
  isKeyDown(keyCode: number): boolean {
    return this.held.has(keyCode);
  }
  get heldCount(): number {
    return this.held.size;
  }

  /** A key went down (the source calls this; tests too). */
  keyDown(keyCode: number, key = '', repeat = false): void {
    this.held.add(keyCode);
    this.emitKey(KeyEvent.KEY_DOWN, keyCode, key, repeat);
  }
  keyUp(keyCode: number, key = ''): void {
    if (!this.held.delete(keyCode)) return;
    this.emitKey(KeyEvent.KEY_UP, keyCode, key, false);
  }
  /** Releases every held key (focus lost). */
  releaseAll(): void {
    for (const code of [...this.held]) this.keyUp(code);
  }

  /** Listens to a browser window; a second call moves to the new source. */
  bind(source: KeySource): void {
    this.unbind();
    this.source = source;
    source.addEventListener('keydown', this.onDown);
    source.addEventListener('keyup', this.onUp);
    source.addEventListener('blur', this.onBlur);
  }
  unbind(): void {
    const s = this.source;
    if (!s) return;
    s.removeEventListener('keydown', this.onDown);
    s.removeEventListener('keyup', this.onUp);
    s.removeEventListener('blur', this.onBlur);
    this.source = null;
    this.releaseAll();
  }

  private emitKey(type: string, keyCode: number, key: string, repeat: boolean): void {
    const e = this.evt;
    e.type = type;
    e.keyCode = keyCode;
    e.key = key;
    e.repeat = repeat;
    this.event(type, e);
  }
  private readonly onDown = (e: KeyboardEvent): void => {
    if (isTyping(e)) return;
    this.keyDown(e.keyCode, e.key, e.repeat);
  };
  private readonly onUp = (e: KeyboardEvent): void => this.keyUp(e.keyCode, e.key);
  private readonly onBlur = (): void => this.releaseAll();
}

/** Keys typed into a text box are the box's, not the game's. */
function isTyping(e: KeyboardEvent): boolean {
  const t = e.target as { tagName?: string } | null;
  return !!t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA');
}

/** The engine's keyboard. */
export const Keyboard = new KeyboardImpl();
