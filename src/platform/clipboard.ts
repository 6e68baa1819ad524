/*
 * Reads and writes plain text on the clipboard, through the Capacitor plugin natively and through
 * `navigator.clipboard` in a browser. Callers go through `clipboard()`, which asks the slot for
 * the implementation on each call.
 */
import { Clipboard } from '@capacitor/clipboard';
import { isNative, platformSlot } from './platform_slot';

export interface TextClipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

const nativeClipboard: TextClipboard = {
  write: (text) => Clipboard.write({ string: text }),
  read: async () => (await Clipboard.read()).value,
};

const webClipboard: TextClipboard = {
  write: (text) => navigator.clipboard.writeText(text),
  read: () => navigator.clipboard.readText(),
};

export const clipboardSlot = platformSlot<TextClipboard>(() => (isNative() ? nativeClipboard : webClipboard));

export function clipboard(): TextClipboard {
  return clipboardSlot.get();
}
