// The token vault: the token record text, encrypted with the user's OS protection, in session.bin.
// Operations run one at a time so a save and a load never interleave.
import type { TokenVault } from '../../bridge/types';
import type { Host } from '../context';

export const TOKEN_FILE = 'session.bin';
export const NO_SECURE_STORAGE = '이 PC에서 안전한 저장소를 쓸 수 없습니다.';

export function createVault(host: Host): TokenVault {
  const { fs, safeStorage } = host.deps;
  let tail: Promise<void> = Promise.resolve();

  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const previous = tail;
    const result = (async () => {
      await previous;
      return op();
    })();
    tail = (async () => {
      try {
        await result;
      } catch {
        // The caller receives this failure; the queue itself moves on.
      }
    })();
    return result;
  };

  const file = (): string => host.userDataFile(TOKEN_FILE);

  return {
    load: () =>
      serial(async () => {
        if (!safeStorage.isEncryptionAvailable()) return undefined;
        try {
          return safeStorage.decryptString(await fs.readFile(file()));
        } catch {
          // Missing, unreadable or not ours to decrypt: all mean "not signed in".
          return undefined;
        }
      }),
    save: (recordText) =>
      serial(async () => {
        if (!safeStorage.isEncryptionAvailable()) throw new Error(NO_SECURE_STORAGE);
        const sealed = safeStorage.encryptString(recordText);
        const target = file();
        const partial = `${target}.tmp`;
        await fs.mkdir(host.deps.app.getPath('userData'), { recursive: true });
        // Written beside and moved over, so a crash mid-write never leaves half a token file.
        await fs.writeFile(partial, sealed);
        await fs.rename(partial, target);
      }),
    clear: () =>
      serial(async () => {
        await fs.rm(file(), { force: true });
      }),
  };
}
