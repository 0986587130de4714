import { consoleLog } from '../../logging/log';
import type { PlatformLinking } from './types';

// Links come from club content too; only these schemes may leave the app.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase();
}

/** Opens addresses outside the app: the browser, the mail app, the phone. */
export class UrlLauncher {
  constructor(private readonly linking: PlatformLinking) {}

  /** True when the platform took the address; otherwise the address is logged and dropped. */
  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) {
      consoleLog(`Refused to launch url with scheme ${scheme ?? '(none)'}: ${url}`);
      return false;
    }
    try {
      if (await this.linking.canOpenURL(url)) {
        await this.linking.openURL(url);
        return true;
      }
    } catch {
      // A platform that fails to answer counts as one that cannot open the address.
    }
    consoleLog(`Failed to launch url: ${url}`);
    return false;
  }
}
