import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../provider/changenotifier';

/** The text of one input field, owned by the screen that shows the field. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The same as assigning `text`; handy as an input's change handler. */
  readonly setText = (value: string): void => {
    this.text = value;
  };

  clear(): void {
    this.text = '';
  }
}

/** The controller's text, re-rendering the caller when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
}
