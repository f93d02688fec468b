// Test support for the core's own tests: a token store that keeps its record in memory.
import type { TokenRecord } from './records';
import type { TokenStore } from './tokens';

export function memoryTokenStore(initial?: TokenRecord): TokenStore & { current(): TokenRecord | undefined } {
  let record = initial;
  return {
    load: () => Promise.resolve(record),
    save: (next) => {
      record = next;
      return Promise.resolve();
    },
    clear: () => {
      record = undefined;
      return Promise.resolve();
    },
    current: () => record,
  };
}
