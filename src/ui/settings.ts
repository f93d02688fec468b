// Settings of the page chosen at build time: where the service lives. VITE_SERVICE_BASE_URL wins (npm start
// and the web build set it to the stand-in service); otherwise development runs use the local stand-in and
// production builds the product's service, the same address the host's content rules allow.

declare global {
  interface ImportMetaEnv {
    readonly VITE_SERVICE_BASE_URL?: string;
  }
}

const DEFAULT_SERVICE_BASE_URL = import.meta.env.DEV
  ? 'http://127.0.0.1:5180/v1'
  : 'https://api.orvanta.co.kr/v1';

/** The service base URL (ending in /v1), resolved against the page so a relative setting also works. */
export function serviceBaseUrl(
  configured = import.meta.env.VITE_SERVICE_BASE_URL,
  page = window.location.href,
): string {
  const value = configured !== undefined && configured !== '' ? configured : DEFAULT_SERVICE_BASE_URL;
  return new URL(value, page).href.replace(/\/+$/, '');
}
