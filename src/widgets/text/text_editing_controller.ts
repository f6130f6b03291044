// The text of a field and its selection, owned by the screen that shows the field. The field
// listens to it; the screen reads and writes it (a dial code written in, a form read out).

import { ChangeNotifier } from '../../state/change_notifier';
import { valueAtEnd, type TextEditingValue } from '../../utils/text_formatters';

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = valueAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  setValue(next: TextEditingValue): void {
    if (sameValue(next, this.current)) return;
    this.current = { text: next.text, selection: next.selection };
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  setText(next: string): void {
    this.setValue(valueAtEnd(next));
  }

  clear(): void {
    this.setText('');
  }
}
