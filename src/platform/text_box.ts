// A key-value box over a store of text entries, shared by the device (one MMKV instance per box)
// and the browser (localStorage under the box's own prefix). Values are kept as JSON text, so a
// box written by one build reads the same in the next whatever the store underneath.
import type { JsonValue, KeyValueBox } from './types';

/** The text entries of one box. */
export interface TextEntries {
  getText(key: string): string | null | undefined;
  setText(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export function encodeBoxValue(value: JsonValue): string {
  return JSON.stringify(value);
}

/**
 * The stored text back as a value. A missing or unreadable entry (cut short by a crash, written
 * by something else) is absent rather than an exception, so one bad entry never breaks the box.
 */
export function decodeBoxValue(text: string | null | undefined): JsonValue | undefined {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** One open handle on a box; closing it leaves the stored entries and other handles alone. */
export class TextBox implements KeyValueBox {
  private open = true;

  constructor(
    readonly name: string,
    private readonly entries: TextEntries,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  private check(): void {
    if (!this.open) throw new Error(`Box "${this.name}" is closed`);
  }

  get(key: string): JsonValue | undefined {
    this.check();
    return decodeBoxValue(this.entries.getText(key));
  }

  async put(key: string, value: JsonValue): Promise<void> {
    this.check();
    this.entries.setText(key, encodeBoxValue(value));
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.entries.remove(key);
  }

  keys(): string[] {
    this.check();
    return this.entries.keys();
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  async close(): Promise<void> {
    this.open = false;
  }
}
