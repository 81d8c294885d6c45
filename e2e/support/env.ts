import path from 'node:path';

/** Where the journeys' own study service listens, and the database it keeps. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8181);
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_DB_PATH = process.env.E2E_DB_PATH || path.resolve(__dirname, '../../data/e2e/pilvora-e2e.db');

/** The browser's time zone in every journey; the service's "today" follows it through the X-Time-Zone header. */
export const E2E_TIME_ZONE = 'America/Chicago';
