import type { RootState } from '@/app/store';
import type { Profile } from '@/services/api/types';
import { defaultProfile, initialAuthState } from '@/state/auth';

/** A participant's profile as the service returns it: passcode 4821, question 3 answered "Lima". */
export const participantProfile = (overrides: Partial<Profile> = {}): Profile => ({
  ...defaultProfile,
  id: 42,
  email: 'ana@example.org',
  passcode: '4821',
  security_question_id: 3,
  security_question_answer: 'Lima',
  first_name: 'Ana',
  last_name: 'Ruiz',
  ...overrides,
});

export const SECURITY_QUESTIONS = [
  { id: 1, description: 'What was the name of your first pet?' },
  { id: 3, description: 'In which city were you born?' },
];

/** Signed in and locked, with the question list loaded: what the lock screen starts from. */
export function lockedState(profile: Partial<Profile> = {}): Partial<RootState> {
  return {
    auth: {
      ...initialAuthState,
      token: 'token',
      isAuthenticated: true,
      protectionQuestionsFilled: true,
      showWelcomeScreens: false,
      profile: participantProfile(profile),
    },
    app: { loading: false, enterPasscode: true, sexTypes: [], securityQuestions: SECURITY_QUESTIONS },
  };
}
