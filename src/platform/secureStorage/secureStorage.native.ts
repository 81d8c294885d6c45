// Placeholder until the platform implementation lands: the in-memory stand-in.
export * from './secureStorage.fake';
