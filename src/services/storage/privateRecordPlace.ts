import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RecordPlace } from './BaseStorage';

/**
 * Where records that say something about the participant are kept. On the phone, the app's own
 * storage, which no other app can read, as every other record; the web build seals them
 * (`privateRecordPlace.web.ts`).
 */
export const privateRecordPlace: RecordPlace = AsyncStorage;
