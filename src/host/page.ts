// The app's own page: the privileged `app://` scheme that serves the built page folder (never a path
// outside it) with the content rules attached, and the test of whether an address is that page.
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Net, Protocol } from 'electron';

export const APP_SCHEME = 'app';
export const APP_HOST = 'orvanta';
export const APP_PAGE_URL = `${APP_SCHEME}://${APP_HOST}/index.html`;

/** Must run before the platform is ready: the scheme behaves like https (origin, fetch, storage). */
export function registerAppScheme(protocol: Pick<Protocol, 'registerSchemesAsPrivileged'>): void {
  protocol.registerSchemesAsPrivileged([
    { scheme: APP_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, codeCache: true } },
  ]);
}

/** Whether `url` is on the app page: the `app://` host, or the development page's origin when one is used. */
export function isAppPage(url: string, devPageUrl: string | undefined): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (devPageUrl !== undefined) return parsed.origin === new URL(devPageUrl).origin;
  return parsed.protocol === `${APP_SCHEME}:` && parsed.host === APP_HOST;
}

/** The file under `pageDir` that an `app://` address names, or undefined when it would leave the folder. */
export function pageFileFor(pageDir: string, url: string): string | undefined {
  let parsed: URL;
  let path: string;
  try {
    parsed = new URL(url);
    path = decodeURIComponent(parsed.pathname);
  } catch {
    return undefined;
  }
  if (parsed.host !== APP_HOST || path.includes('\0')) return undefined;
  const root = resolve(pageDir);
  const file = resolve(join(root, path === '/' ? 'index.html' : path));
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith(`..${sep}`) || rel === '..' || isAbsolute(rel)) return undefined;
  return file;
}

/** Serves the page folder on `app://`, each answer carrying the content rules. */
export function servePage(
  protocol: Pick<Protocol, 'handle'>,
  net: Pick<Net, 'fetch'>,
  pageDir: string,
  csp: string,
): void {
  protocol.handle(APP_SCHEME, async (request) => {
    const file = request.method === 'GET' ? pageFileFor(pageDir, request.url) : undefined;
    if (file === undefined) return new Response('Not found', { status: 404 });
    let answer: Response;
    try {
      answer = await net.fetch(pathToFileURL(file).href);
    } catch {
      return new Response('Not found', { status: 404 });
    }
    const headers = new Headers(answer.headers);
    headers.set('Content-Security-Policy', csp);
    headers.set('X-Content-Type-Options', 'nosniff');
    return new Response(answer.body, { status: answer.status, headers });
  });
}
