/**
 * The table's rows, in the order they are measured (the browser's before the load that wears the
 * database). A new row: a file here exporting a Measure, and its name in this list (`web` when it
 * needs the web builds). `npm run bench -- --only serviceLoad,signInUnderFlood` runs some by name.
 */
import type { Measure } from '../lib/context';
import { coldLoad } from './coldLoad';
import { interactions } from './interactions';
import { phoneBundle } from './phoneBundle';
import { phoneNetwork } from './phoneNetwork';
import { reports } from './reports';
import { serviceLoad } from './serviceLoad';
import { signInUnderFlood } from './signInUnderFlood';
import { signInWhileHashing } from './signInWhileHashing';
import { studyExport } from './studyExport';
import { takeDose } from './takeDose';
import { webBundle } from './webBundle';

export type NamedMeasure = { name: string; measure: Measure; web?: true };

export const MEASURES: NamedMeasure[] = [
  { name: 'webBundle', measure: webBundle, web: true },
  { name: 'coldLoad', measure: coldLoad, web: true },
  { name: 'phoneNetwork', measure: phoneNetwork, web: true },
  { name: 'takeDose', measure: takeDose, web: true },
  { name: 'interactions', measure: interactions, web: true },
  { name: 'phoneBundle', measure: phoneBundle },
  { name: 'serviceLoad', measure: serviceLoad },
  { name: 'reports', measure: reports },
  { name: 'studyExport', measure: studyExport },
  { name: 'signInWhileHashing', measure: signInWhileHashing },
  { name: 'signInUnderFlood', measure: signInUnderFlood },
];
