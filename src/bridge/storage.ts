// Where file uploads may go, shared by the host's upload proxy and the browser bridge: a pre-signed
// address on a virtual-hosted Amazon S3 bucket host over https, and nothing else.

export const REFUSED_UPLOAD = '허용되지 않은 업로드 주소입니다.';

// The bucket label (3-63 lower-case letters, digits and hyphens, no dots: a dotted bucket breaks the
// certificate's single-label wildcard and is never what the service hands out), the S3 label with an
// optional region part, the S3 domain.
export const S3_BUCKET_HOST =
  /^([a-z0-9][a-z0-9-]{1,61}[a-z0-9])\.s3(?:[.-][a-z]{2}(?:-[a-z]+)+-\d{1,2})?\.amazonaws\.com$/;

/** The bucket of an acceptable upload address, or undefined (other scheme, user info, a port, another host). */
export function uploadBucket(url: URL, hostPattern: RegExp = S3_BUCKET_HOST): string | undefined {
  if (url.protocol !== 'https:' || url.port !== '' || url.username !== '' || url.password !== '')
    return undefined;
  const match = hostPattern.exec(url.hostname);
  return match ? (match[1] ?? match[0]) : undefined;
}
