/** Raised when the platform cannot protect the record (e.g. no WebCrypto on an insecure origin). */
export class SecureStorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStorageUnavailableError';
  }
}
