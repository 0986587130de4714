import { consoleLog } from '../logging/log';
import type { UrlLauncher } from '../platform/launcher';

// Content may carry any link; only these schemes are safe to hand to the
// platform (javascript:, data: or file: could run or expose something).
const LAUNCHABLE_SCHEME = /^(https?|mailto|tel):/i;

/**
 * Opens a link outside the app when it has a launchable scheme and the
 * platform can open it; otherwise only logs it. Never throws and shows the
 * member nothing.
 */
export async function openOutsideApp(url: string, launcher: UrlLauncher): Promise<void> {
  const candidate = url.trim();
  try {
    if (LAUNCHABLE_SCHEME.test(candidate) && (await launcher.canLaunch(candidate))) {
      await launcher.launch(candidate);
      return;
    }
  } catch {
    // A refusal by the platform is logged like any other failure below.
  }
  consoleLog(`Failed to launch url: ${url}`);
}
