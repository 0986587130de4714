import os from 'node:os';

const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::', '']);
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
// A wildcard bind answers on whatever addresses the machine has; they can change while it runs.
const INTERFACE_REFRESH_MS = 5000;

export interface HostSettings {
  /** The address the service is bound to (CLUB_HOST). */
  host: string;
  port: number;
  publicBaseUrl: string | undefined;
  devOrigins: string[];
}

function bracketed(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

function isLoopbackName(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

function withPort(names: string[], port: number): string[] {
  // Browsers leave the port out of Host when it is the scheme's default.
  return names.flatMap((name) => (port === 80 ? [`${name}:${port}`, name] : [`${name}:${port}`]));
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The public URL setting as a URL; refuses anything but an http or https address. */
export function readPublicUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`CLUB_PUBLIC_URL must be an http or https address, not "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`CLUB_PUBLIC_URL must be an http or https address, not "${text}".`);
  return url;
}

/**
 * The names this service is really reached by, as a request's Host header
 * carries them. Anything else is refused: a browser that sends another name
 * was led here by someone else's DNS (rebinding), and links built from a
 * foreign Host would send members elsewhere.
 */
export class ServiceHosts {
  /** Names whose requests get URLs built from the Host they used. */
  private listening = new Set<string>();
  /** Names accepted because the service sits behind them (public URL, Expo dev server). */
  private readonly fronting = new Set<string>();
  private interfacesReadAt = 0;
  private readonly publicUrl: URL | undefined;

  constructor(private readonly settings: HostSettings) {
    this.publicUrl = settings.publicBaseUrl === undefined ? undefined : readPublicUrl(settings.publicBaseUrl);
    for (const host of [this.publicUrl?.host, ...settings.devOrigins.map(hostOf)]) if (host) this.fronting.add(host.toLowerCase());
    this.listening = this.listeningNames();
  }

  /** The origin a client reaches the service at when nothing better is known. */
  get listeningOrigin(): string {
    const host = WILDCARD_ADDRESSES.has(this.settings.host) ? 'localhost' : bracketed(this.settings.host);
    return `http://${host}:${this.settings.port}`;
  }

  accepts(hostHeader: string | undefined): boolean {
    if (hostHeader === undefined) return false;
    const host = hostHeader.toLowerCase();
    if (this.listening.has(host) || this.fronting.has(host)) return true;
    if (!WILDCARD_ADDRESSES.has(this.settings.host) || Date.now() - this.interfacesReadAt < INTERFACE_REFRESH_MS) return false;
    this.listening = this.listeningNames();
    return this.listening.has(host);
  }

  /**
   * The origin written into links and media URLs of an answer: the public URL
   * when one is set, else the listening name the client used, else the
   * listening origin. Call only for requests that `accepts` let through.
   */
  originFor(hostHeader: string | undefined): string {
    if (this.settings.publicBaseUrl) return this.settings.publicBaseUrl;
    const host = hostHeader?.toLowerCase();
    return host !== undefined && this.listening.has(host) ? `http://${host}` : this.listeningOrigin;
  }

  /** Whether a browser Origin is this service's own page (not the Expo dev server's, not another site). */
  isOwnOrigin(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return this.listening.has(url.host.toLowerCase()) || this.publicUrl?.origin === url.origin;
  }

  private listeningNames(): Set<string> {
    const bound = this.settings.host.toLowerCase();
    const names = new Set<string>();
    if (WILDCARD_ADDRESSES.has(bound)) {
      this.interfacesReadAt = Date.now();
      const addresses = Object.values(os.networkInterfaces())
        .flat()
        .flatMap((entry) => (entry ? [bracketed(entry.address.toLowerCase())] : []));
      for (const name of [...LOOPBACK_NAMES, os.hostname().toLowerCase(), ...addresses]) names.add(name);
    } else if (isLoopbackName(bound)) {
      for (const name of [...LOOPBACK_NAMES, bracketed(bound)]) names.add(name);
    } else {
      names.add(bracketed(bound));
    }
    return new Set(withPort([...names], this.settings.port));
  }
}
