/**
 * A reason the service will not start on the data it was given: a damaged, read-only or missing
 * file, or a key that does not belong to the database. The message says what is wrong and what to
 * do; the entry points print it and exit with a failure status, having changed nothing.
 */
export class StartUpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartUpError';
  }
}
