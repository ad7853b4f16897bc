/*
 * Lays an HTML input box over a text input on the canvas and passes what is typed back to it. One
 * box exists at a time: open closes the one before, and Enter or loss of focus ends the editing.
 */
import { StageSize } from '../StageSize';
import type { TextEditor } from './TextEditor';
import type { TextInput } from './TextInput';

/** Edits a text input in a browser through a real input box laid over it while editing. */
export class DomTextEditor implements TextEditor {
  editing: TextInput | null = null;
  private el: HTMLInputElement | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  open(input: TextInput): void {
    if (this.editing === input) return;
    this.close();
    this.editing = input;
    const el = document.createElement('input');
    this.el = el;
    el.type = 'text';
    el.value = input.text;
    if (input.maxChars > 0) el.maxLength = input.maxChars;
    if (/^0-9$/.test(input.restrict)) el.inputMode = 'numeric';
    // Both corners are taken to stage pixels, then multiplied by the stage scale and moved by the
    // canvas's place on the page.
    const tl = input.localToGlobal({ x: 0, y: 0 }, true);
    const br = input.localToGlobal({ x: input.width, y: input.height }, true);
    const box = this.canvas.getBoundingClientRect();
    const s = StageSize.scale;
    Object.assign(el.style, {
      position: 'fixed',
      left: `${box.left + tl.x * s}px`,
      top: `${box.top + tl.y * s}px`,
      width: `${(br.x - tl.x) * s}px`,
      height: `${(br.y - tl.y) * s}px`,
      fontSize: `${input.fontSize * s}px`,
      textAlign: input.align,
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      padding: '0',
      background: 'rgba(0,0,0,0.65)',
      color: input.color,
      zIndex: '10',
    });
    el.addEventListener('input', () => {
      input.setInput(el.value);
      // setInput may keep a different text than was typed, so the box takes back what the input
      // holds. It is written only when it differs, since assigning a value can move the caret.
      if (el.value !== input.text) el.value = input.text;
    });
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.close();
      e.stopPropagation();
    });
    el.addEventListener('blur', () => this.close());
    document.body.appendChild(el);
    el.focus();
  }

  close(): void {
    const el = this.el;
    if (!el) return;
    // Cleared before the removal: taking a focused box off the page can fire blur, which calls
    // close again and must find nothing to do.
    this.el = null;
    this.editing = null;
    el.remove();
  }
}
