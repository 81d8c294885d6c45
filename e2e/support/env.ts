import path from 'node:path';

/** Where the journeys' own study service listens, and the database it keeps. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8181);
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_DB_PATH = process.env.E2E_DB_PATH || path.resolve(__dirname, '../../data/e2e/pilvora-e2e.db');
/** The test build the journeys' server serves (scripts/e2e-server writes it). */
export const E2E_DIST = path.resolve(process.env.E2E_DIST || path.resolve(__dirname, '../../dist-e2e'));

/** The browser's time zone in every journey; the service's "today" follows it through the X-Time-Zone header. */
export const E2E_TIME_ZONE = 'America/Chicago';

/** The browser that journeys and benchmarks drive: Debian's Chromium unless CHROMIUM_PATH names another. */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Launch flags: no GPU, no QUIC, no first-run pages and none of the browser's own background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone-sized page every journey and benchmark lays the app out on. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The study team the journeys' service is told of (`PILVORA_STUDY_CONTACT_*`): what the Help page shows. */
export const E2E_STUDY_CONTACT = {
  NAME: 'Kestrin study team',
  PHONE: '+1 312 555 0142',
  EMAIL: 'team@kestrin.example',
  HOURS: 'Monday to Friday, 9 AM to 5 PM',
  HOURS_ES: 'De lunes a viernes, de 9 a 17 h',
};
