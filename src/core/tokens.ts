// Where the token record lives between calls: a store interface and its desktop form over the host's vault.
import { isRecord } from './errors';
import type { TokenRecord } from './records';

export interface TokenStore {
  load(): Promise<TokenRecord | undefined>;
  save(record: TokenRecord): Promise<void>;
  clear(): Promise<void>;
}

/** The host's encrypted token vault as the page sees it; declared here so the core needs nothing of the bridge. */
export interface TokenVault {
  load(): Promise<string | undefined>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

/** Reads a stored record; anything that is not a record with both tokens counts as no record. */
export function parseTokenRecord(text: string): TokenRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { accessToken, refreshToken, deviceId } = value;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return undefined;
  return { accessToken, refreshToken, deviceId: typeof deviceId === 'string' ? deviceId : '' };
}

export function desktopTokenStore(vault: TokenVault): TokenStore {
  return {
    async load() {
      const text = await vault.load();
      return text === undefined ? undefined : parseTokenRecord(text);
    },
    async save(record) {
      await vault.save(JSON.stringify(record));
    },
    async clear() {
      await vault.clear();
    },
  };
}
