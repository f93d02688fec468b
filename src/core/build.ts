// Build identity sent with every request, and the transport that adds it and notices a build too old to use.
import type { AppPlatform } from './records';

export type Transport = (request: Request) => Promise<Response>;

export const APP_BUILD = '1003';

export function platformFor(userAgent: string): AppPlatform {
  return /mac/i.test(userAgent) ? 'MACOS' : 'WINDOWS';
}

export const APP_PLATFORM: AppPlatform = platformFor(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
);

let updateRequiredHandler: () => void = () => undefined;

/** Installed by the version gate; until then a 426 only fails its call. */
export function setUpdateRequiredHandler(handler: () => void): void {
  updateRequiredHandler = handler;
}

/** The transport of both service clients: every request, retry and refresh goes through it. */
export const withBuild: Transport = async (request) => {
  const headers = new Headers(request.headers);
  headers.set('X-App-Build', APP_BUILD);
  headers.set('X-App-Platform', APP_PLATFORM);
  const response = await fetch(new Request(request, { headers }));
  // The caller still gets the 426 and fails with it; the gate only decides what to draw.
  if (response.status === 426) updateRequiredHandler();
  return response;
};
