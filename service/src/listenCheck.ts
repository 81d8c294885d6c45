/**
 * Why the service cannot listen where its settings say, in words that name the setting to change;
 * run on its own (`node --import tsx service/src/listenCheck.ts`), it checks the address before
 * `npm start` spends a minute building the app.
 */
import net from 'node:net';

import { loadConfig } from './config';

/** The message for a failure to listen on `host`:`port`; undefined for a failure of another kind. */
export function listenFailure(error: unknown, host: string, port: number): string | undefined {
  switch ((error as NodeJS.ErrnoException | null)?.code) {
    case 'EADDRINUSE':
      return (
        `Port ${port} on ${host} is already in use by another program (EADDRINUSE), so the study service cannot ` +
        `listen there. Stop that program, or choose another port with the PILVORA_PORT setting, for example: ` +
        `PILVORA_PORT=${port === 8081 ? 8082 : 8081} npm start`
      );
    case 'EACCES':
      return (
        `Port ${port} on ${host} may not be used by this user (EACCES). Choose a port above 1023 with the ` +
        'PILVORA_PORT setting, for example: PILVORA_PORT=8081 npm start'
      );
    case 'EADDRNOTAVAIL':
      return (
        `${host} is not an address of this machine (EADDRNOTAVAIL). Set PILVORA_HOST to one of its addresses: ` +
        '127.0.0.1 for this machine alone, 0.0.0.0 for every network it is on.'
      );
    default:
      return undefined;
  }
}

/** Listens on the address for a moment; the failure's message, or undefined when the address is free. */
export function checkListening(host: string, port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error) => resolve(listenFailure(error, host, port) ?? String(error)));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(undefined)));
  });
}

if (require.main === module) {
  const { host, port } = loadConfig();
  void checkListening(host, port).then((failure) => {
    if (!failure) return;
    console.error(failure);
    process.exit(1);
  });
}
