// The upload proxy: the page may not reach object storage itself, so the host PUTs the bytes to a
// pre-signed address, but only to a virtual-hosted bucket host of the configured storage.
import { REFUSED_UPLOAD, uploadBucket } from '../../bridge/storage';
import type { Host } from '../context';
import type { HostSettings } from '../settings';

export function uploadAllowed(
  url: URL,
  settings: Pick<HostSettings, 'uploadHostPattern' | 'devUploadOrigins'>,
): boolean {
  if (url.username !== '' || url.password !== '') return false;
  if (settings.devUploadOrigins.includes(url.origin)) return true;
  return uploadBucket(url, settings.uploadHostPattern) !== undefined;
}

export async function upload(
  host: Host,
  address: string,
  contentType: string,
  bytes: Uint8Array,
): Promise<number> {
  // An address that does not parse fails with the parser's own error.
  const url = new URL(address);
  if (!uploadAllowed(url, host.settings)) throw new Error(REFUSED_UPLOAD);
  const answer = await host.deps.net.fetch(url.href, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: bytes,
    credentials: 'omit',
    // A redirect would re-send the bytes to a host nobody checked.
    redirect: 'error',
  });
  try {
    await answer.body?.cancel();
  } catch {
    // The storage has already answered; a body that broke off after the status changes nothing.
  }
  return answer.status;
}
