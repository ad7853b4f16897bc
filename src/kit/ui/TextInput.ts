import { Log } from '../Log';
import { Label, toColor } from './Label';
import { SkinLayer } from './SkinLayer';
import type { TextEditor } from './TextEditor';
import { UIEvent } from './UIEvent';

/**
 * A text the player can edit (the custom match's numbers): a tap opens the editor. What is typed
 * is kept to the characters `restrict` allows (a character class such as "0-9") and to
 * `maxChars`, whatever the editor let through. `prompt` shows, dimmed, while it is empty.
 */
export class TextInput extends Label {
  /** The editor taps open; chosen at start-up for the platform. */
  static editor: TextEditor | null = null;
  maxChars = 0;
  editable = true;
  private readonly back: SkinLayer;
  private _restrict = '';
  private filter: RegExp | null = null;
  private _prompt = '';
  private _promptColor = 0xa9a9a9;
  private _color = 0xffffff;

  constructor(text = '') {
    super();
    this.back = this.addInner(new SkinLayer(() => this.fitBack()), 0);
    this.valign = 'middle';
    this.on(UIEvent.CLICK, this, this.beginEdit);
    if (text) this.text = text;
  }

  get skin(): string {
    return this.back.skin;
  }
  set skin(v: string) {
    this.back.skin = v;
    this.fitBack();
  }
  set sizeGrid(v: string) {
    this.back.sizeGrid = v;
  }
  /** Characters allowed, as a character class ("0-9", "a-zA-Z0-9"); "" allows all. */
  get restrict(): string {
    return this._restrict;
  }
  set restrict(v: string) {
    this._restrict = v ?? '';
    this.filter = null;
    if (!this._restrict) return;
    try {
      this.filter = new RegExp(`[^${this._restrict.replace(/[\]\\]/g, '\\$&')}]`, 'g');
    } catch {
      Log.once(`restrict:${v}`, '无效的输入限制:', v);
    }
    this.text = this.sanitize(this.text);
  }
  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v ?? '';
    this.showText();
  }
  set promptColor(v: string) {
    this._promptColor = toColor(v, 0xa9a9a9);
    this.showText();
  }
  override get color(): string {
    return super.color;
  }
  override set color(v: string) {
    this._color = toColor(v, 0xffffff);
    this.showText();
  }
  /** Whether the editor is open on this input. */
  get focus(): boolean {
    return TextInput.editor?.editing === this;
  }
  set focus(v: boolean) {
    if (v) this.beginEdit();
    else if (this.focus) TextInput.editor?.close();
  }

  /** Text from the editor: restricted and cut, then shown; INPUT tells listeners. */
  setInput(raw: string): void {
    const t = this.sanitize(raw);
    if (t === this.text) return;
    this.text = t;
    this.event(UIEvent.INPUT, t);
  }
  sanitize(raw: string): string {
    let t = String(raw ?? '').replace(/[\r\n]/g, '');
    if (this.filter) t = t.replace(this.filter, '');
    if (this.maxChars > 0) t = [...t].slice(0, this.maxChars).join('');
    return t;
  }

  protected override showText(): void {
    const empty = this.text === '';
    this.view.text = empty ? this._prompt : this.text;
    this.style.fill = empty ? this._promptColor : this._color;
  }
  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.fitBack();
  }
  private fitBack(): void {
    this.back.fitTo(this.width, this.height);
  }
  private beginEdit(): void {
    if (!this.editable || this.destroyed) return;
    if (!TextInput.editor) {
      Log.once('text-editor', '没有文本输入方式');
      return;
    }
    TextInput.editor.open(this);
  }
  override destroy(destroyChild?: boolean): void {
    if (this.focus) TextInput.editor?.close();
    super.destroy(destroyChild);
  }
}
