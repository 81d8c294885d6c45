import { isAnyOf } from '@reduxjs/toolkit';

import { createAccount, login, logout } from './auth';

/**
 * The moments the device changes hands: a sign-out starting, a sign-in or a new account. The
 * slices that hold a participant's diary drop it then, so that no one is shown another's data, and
 * answers still on their way for the one before are dropped with it (see entry.ts).
 */
export const isParticipantChange = isAnyOf(logout.pending, login.fulfilled, createAccount.fulfilled);
