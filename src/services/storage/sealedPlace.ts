import type { SecureStorage } from '@/platform/secureStorage';
import { isSealedRecord } from '@/platform/secureStorage/sealedRecord';

import type { RecordPlace } from './BaseStorage';

/**
 * A place for records that say something about the participant, over the same key-value storage as
 * the plain records (the browser's localStorage): each record sealed under its own key by
 * `sealed`. A record an earlier version kept in plain text is read as it is and sealed in its
 * place at once; writes are never plain (where nothing can seal, they fail and the record keeps
 * what it had).
 */
export function sealedPlace(sealed: SecureStorage, plain: Pick<RecordPlace, 'getItem'>): RecordPlace {
  return {
    async getItem(key) {
      const stored = await plain.getItem(key);
      if (stored === null) return null;
      if (isSealedRecord(stored)) return sealed.getItem(key);
      await sealed.setItem(key, stored);
      return stored;
    },
    setItem: (key, value) => sealed.setItem(key, value),
  };
}
