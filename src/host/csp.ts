// The page's content rules as one Content-Security-Policy header, derived from the settings so the
// allowed service and storage hosts are never written twice.
import type { HostSettings } from './settings';

/** Sources for the service: the domain and its subdomains over https/wss, or the loopback origin in development. */
function serviceSources(settings: HostSettings): { web: string[]; socket: string[] } {
  const service = new URL(settings.serviceBaseUrl);
  if (service.protocol === 'http:') {
    return { web: [service.origin], socket: [`ws://${service.host}`] };
  }
  const domain = settings.serviceDomain;
  return {
    web: [`https://${domain}`, `https://*.${domain}`],
    socket: [`wss://${domain}`, `wss://*.${domain}`],
  };
}

export function contentSecurityPolicy(settings: HostSettings): string {
  const service = serviceSources(settings);
  const storage = [`https://*.${settings.storageDomain}`, ...settings.devUploadOrigins];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...service.web, ...service.socket],
    ['img-src', "'self'", 'data:', 'blob:', ...service.web, ...storage],
    ['media-src', "'self'", 'blob:', ...storage],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['worker-src', "'self'", 'blob:'],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => [...new Set(parts)].join(' ')).join('; ');
}
