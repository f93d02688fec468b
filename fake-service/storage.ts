// The object store that stands in for Amazon S3: pre-signed upload addresses point at real S3
// hosts, and the web bridge maps them to /__s3/{bucket}/{key} on this server.
import type { FastifyPluginCallback } from 'fastify';
import { randomId } from './secrets';

export const S3_PREFIX = '/__s3';
export const DEFAULT_BUCKET = 'orvanta-files';
export const DEFAULT_REGION = 'ap-northeast-2';
const MAX_OBJECT_BYTES = 200 * 1024 * 1024;

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  bytes: Buffer;
  storedAt: number;
}

export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  put(object: StoredObject): void {
    this.objects.set(`${object.bucket}/${object.key}`, object);
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }

  clear(): void {
    this.objects.clear();
  }
}

/** A virtual-hosted S3 address of the kind the real service hands out, valid for this store. */
export function presignedUploadUrl(key: string, bucket = DEFAULT_BUCKET, region = DEFAULT_REGION): string {
  const url = new URL(
    `https://${bucket}.s3.${region}.amazonaws.com/${key.split('/').map(encodeURIComponent).join('/')}`,
  );
  url.searchParams.set('X-Amz-Algorithm', 'AWS4-HMAC-SHA256');
  url.searchParams.set('X-Amz-Expires', '900');
  url.searchParams.set('X-Amz-Signature', randomId(32));
  return url.toString();
}

/** PUT and GET of objects under /__s3; bodies of any type are taken as raw bytes. */
export function storageRoutes(store: ObjectStore, now: () => number): FastifyPluginCallback {
  return (app, _options, done) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
      (_request, body, done) => {
        done(null, body);
      },
    );
    app.put<{ Params: { bucket: string; '*': string } }>(
      '/:bucket/*',
      { bodyLimit: MAX_OBJECT_BYTES },
      async (request, reply) => {
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        store.put({
          bucket: request.params.bucket,
          key: request.params['*'],
          contentType: request.headers['content-type'] ?? 'application/octet-stream',
          bytes,
          storedAt: now(),
        });
        return reply.code(200).send();
      },
    );
    app.get<{ Params: { bucket: string; '*': string } }>('/:bucket/*', (request, reply) => {
      const object = store.get(request.params.bucket, request.params['*']);
      if (!object)
        return reply.code(404).send({ code: 'NOT_FOUND', message: '파일을 찾을 수 없어요.', details: {} });
      return reply.type(object.contentType).send(object.bytes);
    });
    done();
  };
}
