import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

import { sealedPlace } from './sealedPlace';

/**
 * Where records that say something about the participant are kept in the browser: sealed like the
 * session, since localStorage is open to any script of the origin and to anyone with the profile's
 * files. AsyncStorage's web side is that same localStorage, where the sealed records go too.
 */
export const privateRecordPlace = sealedPlace(secureStorage, AsyncStorage);
