// Entry of the web build: installs the browser bridge as `window.desktop`, then starts the page.
import { createWebBridge } from './web';

const configured: unknown = import.meta.env.VITE_SERVICE_BASE_URL;
const serviceBaseUrl = new URL(
  typeof configured === 'string' && configured !== '' ? configured : 'http://127.0.0.1:5180/v1',
  location.href,
).toString();
const { desktop, hooks } = createWebBridge({
  storage: sessionStorage,
  serviceBaseUrl,
  userAgent: navigator.userAgent,
  fetch: (input, init) => fetch(input, init),
});
window.desktop = desktop;
window.__orvanta = hooks;

await import('../ui/main');
