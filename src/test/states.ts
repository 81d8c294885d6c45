/** Store states the screen tests start from, with the shared participant (see fixtures.ts). */
import type { RootState } from '@/app/store';
import type { Profile } from '@/services/api/types';
import { initialAuthState } from '@/state/auth';

import { participantProfile, SECURITY_QUESTIONS } from './fixtures';

function signedIn(profile: Profile, enterPasscode: boolean, auth: Partial<RootState['auth']> = {}) {
  return {
    auth: {
      ...initialAuthState,
      token: 'token',
      isAuthenticated: true,
      protectionQuestionsFilled: true,
      showWelcomeScreens: false,
      profile,
      ...auth,
    },
    app: { loading: false, enterPasscode, sexTypes: [], securityQuestions: SECURITY_QUESTIONS },
  } satisfies Partial<RootState>;
}

/** The slices of a signed-in, unlocked participant. */
export const signedInState = (profile: Profile = participantProfile(), auth: Partial<RootState['auth']> = {}) =>
  signedIn(profile, false, auth);

/** Signed in and locked, with the question list loaded: what the lock screen starts from. */
export const lockedState = (profile: Partial<Profile> = {}): Partial<RootState> =>
  signedIn(participantProfile(profile), true);
