import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlLauncher {
  /** Hands `url` to the app registered for its scheme; false when none took it. */
  launch(url: string): Promise<boolean>;
}

export class NativeUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
