import { settings } from '../config/settings';

/** Only web addresses open in the web page screen; any other scheme could reach into the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

function originOf(uri: string): string | undefined {
  try {
    return new URL(uri).origin;
  } catch {
    return undefined;
  }
}

/**
 * Which pages the web page screen may show. The screen can be reached by an address (a link, the
 * browser's address bar), so the address it is given proves nothing: a page opens when the app
 * itself asked for it in this run (a push it received, a code the scanner read) or when its
 * origin is one the build allows (the server's own among them).
 */
export class WebPages {
  private readonly granted = new Set<string>();

  constructor(private readonly allowedOrigins: () => string[]) {}

  /** Called by the app just before it opens the page itself. */
  grant(uri: string): void {
    if (isWebAddress(uri)) this.granted.add(uri);
  }

  mayOpen(uri: unknown): uri is string {
    if (typeof uri !== 'string' || !isWebAddress(uri)) return false;
    if (this.granted.has(uri)) return true;
    const origin = originOf(uri);
    return origin !== undefined && this.allowedOrigins().includes(origin);
  }

  /** Origins a page may move to inside the view: its own and those the build allows. */
  originsFor(uri: string): string[] {
    const own = originOf(uri);
    return [...new Set([...(own ? [own] : []), ...this.allowedOrigins()])];
  }
}

export const webPages = new WebPages(() => settings.WEBVIEW_ORIGINS);
