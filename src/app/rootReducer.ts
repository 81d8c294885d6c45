import { combineReducers } from '@reduxjs/toolkit';

import { appReducer } from '@/state/app';
import { authReducer } from '@/state/auth';
import { badgeCollectionReducer } from '@/state/badgeCollection';
import { badgesReducer } from '@/state/badges';
import { dosesReducer } from '@/state/doses';
import { dosesByDayReducer } from '@/state/dosesByDay';
import { encounterDetailReducer } from '@/state/encounterDetail';
import { encountersByDayReducer } from '@/state/encountersByDay';
import { forgotPasswordReducer } from '@/state/forgotPassword';
import { monthInformationReducer } from '@/state/monthInformation';
import { passcodeRenewalReducer } from '@/state/passcodeRenewal';
import { protectionLevelReducer } from '@/state/protectionLevel';
import { registerReducer } from '@/state/register';
import { requestQueueReducer } from '@/state/requestQueue';
import { snackbarReducer } from '@/state/snackbar';
import { summaryReducer } from '@/state/summary';
import { weekInformationReducer } from '@/state/weekInformation';

/** Every slice of the state store, under its key. */
export const rootReducer = combineReducers({
  app: appReducer,
  passcodeRenewal: passcodeRenewalReducer,
  auth: authReducer,
  register: registerReducer,
  protectionLevel: protectionLevelReducer,
  forgotPassword: forgotPasswordReducer,
  badges: badgesReducer,
  badgeCollection: badgeCollectionReducer,
  doses: dosesReducer,
  weekInformation: weekInformationReducer,
  monthInformation: monthInformationReducer,
  summary: summaryReducer,
  encountersByDay: encountersByDayReducer,
  encounterDetail: encounterDetailReducer,
  dosesByDay: dosesByDayReducer,
  snackbar: snackbarReducer,
  requestQueue: requestQueueReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
