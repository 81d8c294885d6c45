/**
 * What every group of rows gets from the run: its settings, the two served web builds, the seeded
 * database and Pilvora's study service. A new row is a file in bench/rows/ that turns this into
 * rows of the table and lines saying how their figures were taken, listed in bench/rows/index.ts.
 */
import type { Row } from './results';
import type { BenchData } from './seed';
import type { ServiceProcess } from './serviceProcess';

export type BenchSettings = {
  quick: boolean;
  /** Participants in the seeded database, each with 90 days of history. */
  participants: number;
  coldRuns: number;
  phoneRuns: number;
  presses: number;
  /** Timed rounds of each everyday interaction. */
  interactions: number;
  loadSeconds: number;
  warmUpSeconds: number;
  sequential: number;
};

export const FULL: BenchSettings = {
  quick: false,
  participants: 100_000,
  coldRuns: 7,
  phoneRuns: 5,
  presses: 30,
  interactions: 20,
  loadSeconds: 60,
  warmUpSeconds: 5,
  sequential: 300,
};
export const QUICK: BenchSettings = {
  quick: true,
  participants: 1_000,
  coldRuns: 3,
  phoneRuns: 2,
  presses: 8,
  interactions: 5,
  loadSeconds: 3,
  warmUpSeconds: 1,
  sequential: 100,
};

/** A web build served by a study service of its own. */
export type ServedBuild = { dist: string; url: string };

export type BenchContext = {
  settings: BenchSettings;
  app: ServedBuild;
  blank: ServedBuild;
  data: BenchData;
  /** The study service that serves Pilvora and answers its API. */
  service: ServiceProcess;
  /** The zone of the browser and of every request's X-Time-Zone. */
  timeZone: string;
  step: (text: string) => void;
};

export type Measured = { rows: Row[]; method: string[] };

export type Measure = (context: BenchContext) => Promise<Measured>;
