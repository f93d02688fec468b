import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { pageFileFor, servePage } from './page';
import { hostSettings } from './settings';

describe('page files on app://', () => {
  const root = '/app/out/page';
  it.each([
    ['app://orvanta/', join(root, 'index.html')],
    ['app://orvanta/index.html', join(root, 'index.html')],
    ['app://orvanta/assets/index-1.js?v=2', join(root, 'assets', 'index-1.js')],
    ['app://orvanta/assets/%ED%95%9C.png', join(root, 'assets', '한.png')],
    ['app://orvanta/../host/index.js', join(root, 'host', 'index.js')],
    ['app://orvanta/%2e%2e/host/index.js', join(root, 'host', 'index.js')],
    ['app://orvanta/assets/..%2f..%2fhost%2findex.js', undefined],
    ['app://orvanta/%00.html', undefined],
    ['app://orvanta/%E0%A4%A', undefined],
    ['app://elsewhere/index.html', undefined],
  ])('%s', (url, file) => {
    // The URL parser resolves `..` and `%2e%2e` before the path is examined, so those rows stay
    // inside the root. `%2f` survives parsing and becomes a slash only on decoding:
    // `/assets/../../host/index.js` then resolves to `/app/out/host/index.js`, outside the root,
    // and gives undefined. A NUL, a broken escape and another host are refused too.
    expect(pageFileFor(root, url)).toBe(file);
  });
});

describe('content rules', () => {
  it('allows only the product service over https/wss and S3 media in a packaged build', () => {
    const csp = contentSecurityPolicy(hostSettings({}, true));
    // The closing semicolon matters: an extra source would stand before it and fail the match.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain(
      "connect-src 'self' https://orvanta.co.kr https://*.orvanta.co.kr wss://orvanta.co.kr wss://*.orvanta.co.kr;",
    );
    expect(csp).toContain("img-src 'self' data: blob: https://orvanta.co.kr https://*.orvanta.co.kr https://*.amazonaws.com;");
    expect(csp).toContain("media-src 'self' blob: https://*.amazonaws.com;");
    // `https:` and `wss:` do not match, because an "s" stands before their colon; only the plain
    // schemes would.
    expect(csp).not.toMatch(/http:|ws:/);
  });

  it('allows the loopback stand-in service in development', () => {
    // The default development address is plain http, so its origin replaces the domain and
    // wildcard sources. The port stays and the `/v1` path is dropped.
    const csp = contentSecurityPolicy(hostSettings({}, false));
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:5180 ws://127.0.0.1:5180;");
  });

  it.each([
    [{ ORVANTA_SERVICE_URL: 'https://staging.orvanta.example/v1' }, true, 'https://staging.orvanta.example/v1'],
    [{ ORVANTA_SERVICE_URL: 'http://127.0.0.1:6000/v1' }, false, 'http://127.0.0.1:6000/v1'],
    [{ ORVANTA_SERVICE_URL: 'http://127.0.0.1:6000/v1' }, true, 'https://api.orvanta.co.kr/v1'],
    [{ ORVANTA_SERVICE_URL: 'http://evil.example/v1' }, false, 'http://127.0.0.1:5180/v1'],
    [{ ORVANTA_SERVICE_URL: 'not a url' }, true, 'https://api.orvanta.co.kr/v1'],
  ])('service override %j (packaged: %s) gives %s', (env, packaged, url) => {
    // A refused override falls back to the default of the same build kind instead of failing:
    // plain http on loopback passes only in development, and text that does not parse is ignored.
    expect(hostSettings(env, packaged).serviceBaseUrl).toBe(url);
  });
});

describe('serving the page', () => {
  it('answers page files with the content rules and refuses everything else without reading', async () => {
    // Filled when `servePage` registers its handler, which the test then calls directly.
    let serve: ((request: Request) => Response | Promise<Response>) | undefined;
    const read: string[] = [];
    servePage(
      { handle: (_scheme, handler) => { serve = handler; } },
      {
        fetch: (input) => {
          read.push(typeof input === 'string' ? input : input.url);
          return Promise.resolve(new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } }));
        },
      },
      '/app/out/page',
      "default-src 'self'",
    );
    const page = await serve!(new Request('app://orvanta/index.html'));
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Security-Policy')).toBe("default-src 'self'");
    expect(page.headers.get('Content-Type')).toBe('text/html');
    // The address reaches `fetch` as a file URL built from the resolved path.
    expect(read).toEqual(['file:///app/out/page/index.html']);

    expect((await serve!(new Request('app://orvanta/assets/..%2f..%2fhost%2findex.js'))).status).toBe(404);
    expect((await serve!(new Request('app://orvanta/index.html', { method: 'POST', body: 'x' }))).status).toBe(404);
    // Still the single read from the first request: both refusals were answered before `fetch` was
    // called.
    expect(read).toHaveLength(1);
  });
});
