// Page entry, for the Electron page and the web build alike: makes the one service client and the one
// realtime client, applies the text preferences, and draws the app root with the version gate.
import '@fontsource/ibm-plex-sans-kr/400.css';
import '@fontsource/ibm-plex-sans-kr/500.css';
import '@fontsource/ibm-plex-sans-kr/600.css';
import '@fontsource/ibm-plex-sans-kr/700.css';
import './theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  createOrvanta,
  createRealtimeHub,
  desktopTokenStore,
  forwardSessionEnded,
  sessionProbe,
  unwrap,
  withBuild,
  wsUrlFor,
} from '../core';
import { applyTextPrefs, loadTextPrefs, prefs } from './kit';
import { ServicesProvider, type AppServices } from './services';
import { AppRoot } from './session';
import { serviceBaseUrl } from './settings';

const desktop = window.desktop;
const baseUrl = serviceBaseUrl();
const tokenStore = desktopTokenStore(desktop.tokens);
const orvanta = createOrvanta({ baseUrl, fetch: withBuild, tokenStore, onSessionEnded: forwardSessionEnded });
const realtime = createRealtimeHub({
  url: wsUrlFor(baseUrl),
  getToken: async () => (await tokenStore.load())?.accessToken,
  onAuthFailed: sessionProbe(orvanta.api),
});

// A network that comes back should not wait out the reconnect back-off.
window.addEventListener('online', () => {
  realtime.client.networkChanged();
});
// The recent realtime event types, for an automation driver.
Object.defineProperty(window, 'orvantaRecentEvents', { value: () => realtime.recentEventTypes() });

applyTextPrefs(loadTextPrefs(prefs));

const services: AppServices = {
  api: orvanta.api,
  auth: orvanta.auth,
  unwrap,
  realtime,
  desktop,
  prefs,
  now: () => new Date(),
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <AppRoot />
      </ServicesProvider>
    </StrictMode>,
  );
}
