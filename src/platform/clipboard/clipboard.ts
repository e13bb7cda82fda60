/*
 * Puts text on the system clipboard through Capacitor's plugin, behind an interface that lets a
 * browser host supply its own.
 */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The system clipboard of the host. */
export class NativeClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}
