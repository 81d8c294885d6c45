/**
 * The table's rows, in the order they are measured (the browser's before the load that wears the
 * database). A new row: a file here exporting a Measure, and its name in this list.
 */
import type { Measure } from '../lib/context';
import { coldLoad } from './coldLoad';
import { phoneNetwork } from './phoneNetwork';
import { reports } from './reports';
import { serviceLoad } from './serviceLoad';
import { signInWhileHashing } from './signInWhileHashing';
import { studyExport } from './studyExport';
import { takeDose } from './takeDose';
import { webBundle } from './webBundle';

export const MEASURES: Measure[] = [
  webBundle,
  coldLoad,
  phoneNetwork,
  takeDose,
  serviceLoad,
  reports,
  studyExport,
  signInWhileHashing,
];
