// Settings of the page chosen at build time: where the service lives. Development builds point at the
// local stand-in service; a packaged build sets VITE_SERVICE_BASE_URL to the product's address.

declare global {
  interface ImportMetaEnv {
    readonly VITE_SERVICE_BASE_URL?: string;
  }
}

const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:5180/v1';

/** The service base URL (ending in /v1), resolved against the page so a relative setting also works. */
export function serviceBaseUrl(
  configured = import.meta.env.VITE_SERVICE_BASE_URL,
  page = window.location.href,
): string {
  const value = configured !== undefined && configured !== '' ? configured : DEFAULT_SERVICE_BASE_URL;
  return new URL(value, page).href.replace(/\/+$/, '');
}
