// Values this build chooses for itself: where the service lives, which storage hosts may receive
// uploads, the Store link and the Windows app identity (the macOS update feed is electron-builder.yml's
// publish). Development points at the stand-in service on loopback; packaged builds use the product's own addresses.

import { S3_BUCKET_HOST } from '../bridge/storage';

export interface HostSettings {
  /** Base address of the remote service's HTTPS interface. */
  serviceBaseUrl: string;
  /** Domain of the remote service; the page may reach it and its subdomains. */
  serviceDomain: string;
  /** Domain under which object-storage bucket hosts live. */
  storageDomain: string;
  /** Virtual-hosted bucket host: bucket label, the S3 label with an optional region, the domain. */
  uploadHostPattern: RegExp;
  /** Extra origins that may receive uploads (the stand-in service's own store in development). */
  devUploadOrigins: readonly string[];
  /** The app's page in the Microsoft Store. */
  storeLink: string;
  /** Windows app user-model ID (reverse-domain form). */
  appUserModelId: string;
}

export const PRODUCT_SERVICE_URL = 'https://api.orvanta.co.kr/v1';
export const PRODUCT_SERVICE_DOMAIN = 'orvanta.co.kr';
export const DEV_SERVICE_URL = 'http://127.0.0.1:5180/v1';

const isLoopback = (host: string): boolean =>
  host === '127.0.0.1' || host === 'localhost' || host === '[::1]';

/**
 * The settings of this run. ORVANTA_SERVICE_URL points a run at another service; a packaged build
 * honours it only over https, a development build also over plain http on loopback.
 */
export function hostSettings(
  env: Readonly<Record<string, string | undefined>>,
  packaged: boolean,
): HostSettings {
  const serviceBaseUrl = chooseServiceUrl(env.ORVANTA_SERVICE_URL, packaged);
  const service = new URL(serviceBaseUrl);
  const devService = service.protocol === 'http:';
  return {
    serviceBaseUrl,
    serviceDomain: serviceBaseUrl === PRODUCT_SERVICE_URL ? PRODUCT_SERVICE_DOMAIN : service.host,
    storageDomain: 'amazonaws.com',
    uploadHostPattern: S3_BUCKET_HOST,
    devUploadOrigins: devService ? [service.origin] : [],
    storeLink: 'ms-windows-store://pdp/?productid=9NQ8ORVANTA1',
    appUserModelId: 'kr.co.orvanta.desktop',
  };
}

function chooseServiceUrl(override: string | undefined, packaged: boolean): string {
  const fallback = packaged ? PRODUCT_SERVICE_URL : DEV_SERVICE_URL;
  if (override === undefined || override === '') return fallback;
  let url: URL;
  try {
    url = new URL(override);
  } catch {
    return fallback;
  }
  if (url.protocol === 'https:') return url.href;
  if (!packaged && url.protocol === 'http:' && isLoopback(url.hostname)) return url.href;
  return fallback;
}
