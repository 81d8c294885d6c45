import AsyncStorage from '@react-native-async-storage/async-storage';
import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESKeySize, AESSealedData } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { crashReporter } from '@/platform/crashReporter';

import type { SecureStorage } from './index';
import { decodeUtf8, encodeUtf8, formatSealed, IV_BYTES, parseSealed, TAG_BYTES } from './sealedRecord';

/*
 * The phone's protected storage. SecureStore (Keychain / Android Keystore) caps the size of a value,
 * so it holds only a 256-bit AES-GCM key; the sealed record lives in AsyncStorage.
 *
 * Why expo-crypto's AES: Hermes does not offer `crypto.subtle`, and a JavaScript AES would be slow and
 * hand-rolled. expo-crypto (SDK 57) seals with the platform's own AES-GCM (CryptoKit on iOS,
 * javax.crypto on Android), with a fresh random 12-byte nonce per write and a 16-byte tag.
 *
 * The key is readable after the first unlock since boot (a reminder action may start the app while
 * the phone is locked) and never leaves this device in a backup.
 */
const KEY_ENTRY = 'pilvora.record-key';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

let recordKey: Promise<AESEncryptionKey> | null = null;

async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  const stored = await SecureStore.getItemAsync(KEY_ENTRY, KEY_OPTIONS);
  if (stored) return AESEncryptionKey.import(stored, 'base64');
  const key = await AESEncryptionKey.generate(AESKeySize.AES256);
  await SecureStore.setItemAsync(KEY_ENTRY, await key.encoded('base64'), KEY_OPTIONS);
  return key;
}

function keyOfRecords(): Promise<AESEncryptionKey> {
  recordKey ??= loadOrCreateKey().catch((failure: unknown) => {
    recordKey = null;
    throw failure;
  });
  return recordKey;
}

async function seal(name: string, value: string): Promise<string> {
  const sealed = await aesEncryptAsync(encodeUtf8(value), await keyOfRecords(), {
    nonce: { length: IV_BYTES },
    tagLength: TAG_BYTES,
    additionalData: encodeUtf8(name),
  });
  return formatSealed({
    iv: await sealed.iv('base64'),
    ciphertext: await sealed.ciphertext({ includeTag: true, encoding: 'base64' }),
  });
}

async function unseal(name: string, text: string): Promise<string> {
  const parts = parseSealed(text);
  if (!parts) throw new Error('The stored text is not a sealed record');
  const sealed = AESSealedData.fromParts(parts.iv, parts.ciphertext, TAG_BYTES);
  const bytes = await aesDecryptAsync(sealed, await keyOfRecords(), {
    output: 'bytes',
    additionalData: encodeUtf8(name),
  });
  return decodeUtf8(bytes);
}

export const secureStorage = {
  isAvailable: () => true,
  async getItem(name) {
    const text = await AsyncStorage.getItem(name);
    if (text === null) return null;
    try {
      return await unseal(name, text);
    } catch (failure) {
      crashReporter.recordError(failure, `unsealing the protected record "${name}"`);
      return null;
    }
  },
  async setItem(name, value) {
    await AsyncStorage.setItem(name, await seal(name, value));
  },
  async removeItem(name) {
    await AsyncStorage.removeItem(name);
  },
} satisfies SecureStorage;
