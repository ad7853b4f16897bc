import type { TextEditor } from './TextEditor';
import type { TextInput } from './TextInput';

/** The keyboard calls of a mini-game host (each one may be missing). */
export interface HostKeyboardApi {
  showKeyboard?(opts: { defaultValue: string; maxLength: number; multiple: boolean; confirmHold: boolean; confirmType: string }): void;
  hideKeyboard?(opts?: object): void;
  onKeyboardInput?(cb: (res: { value: string }) => void): void;
  onKeyboardConfirm?(cb: (res: { value: string }) => void): void;
  onKeyboardComplete?(cb: (res: { value: string }) => void): void;
}

/** Edits a text input with a host's own keyboard, where there is no page to put an input box on. */
export class HostKeyboardEditor implements TextEditor {
  editing: TextInput | null = null;

  constructor(private readonly api: HostKeyboardApi) {
    api.onKeyboardInput?.((res) => this.editing?.setInput(res?.value ?? ''));
    const done = (res: { value: string }): void => {
      if (!this.editing) return;
      this.editing.setInput(res?.value ?? this.editing.text);
      this.editing = null;
    };
    api.onKeyboardConfirm?.(done);
    api.onKeyboardComplete?.(done);
  }

  open(input: TextInput): void {
    this.editing = input;
    this.api.showKeyboard?.({ defaultValue: input.text, maxLength: input.maxChars > 0 ? input.maxChars : 100, multiple: false, confirmHold: false, confirmType: 'done' });
  }
  close(): void {
    if (!this.editing) return;
    this.editing = null;
    this.api.hideKeyboard?.({});
  }
}
