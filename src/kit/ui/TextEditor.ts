import type { TextInput } from './TextInput';

/**
 * Where the player types into a text input: the browser's own input box, a mini-game host's
 * keyboard, or a fake in tests. `open` starts editing `input` and feeds what is typed to
 * `input.setInput`; editing ends with `close` or when the player confirms.
 */
export interface TextEditor {
  open(input: TextInput): void;
  close(): void;
  readonly editing: TextInput | null;
}
