/*
 * Supplies matching sample data for account tests: sounds, security questions, a participant who
 * refers to both, and the store slices that hold them. The references must stay in step:
 * alarm_sound is the url of a listed sound, and security_question_id is the id of a listed
 * question.
 */
import type { RootState } from '@/app/store';
import type { Profile } from '@/services/api/types';
import { initialAuthState } from '@/state/auth';

export const CHIME = 'pilvora://tones/chime';
export const BELL = 'pilvora://tones/bell';

export const deviceSounds = [
  { title: 'Bell', url: BELL, soundID: 1 },
  { title: 'Chime', url: CHIME, soundID: 2 },
];

/**
 * The ids leave a gap on purpose of lookup: id 3 sits at index 1, so finding a question by
 * position gives the wrong one.
 */
export const securityQuestions = [
  { id: 1, description: 'What was the name of your first pet?' },
  { id: 3, description: 'What is your father middle name?' },
];

/** A participant as the service returns them, with a member the app does not know about. */
export const participant = (overrides: Partial<Profile> = {}): Profile => ({
  id: 42,
  email: 'ana@example.org',
  passcode: '4821',
  security_question_id: 3,
  security_question_answer: 'Lima',
  first_name: 'Ana',
  last_name: 'Ruiz',
  alarm_time: '08:30:00',
  alarm_comment: 'Take your pill',
  alarm_sound: CHIME,
  alarm_snooze_duration: 30,
  locale: 'en',
  study_arm: 'B',
  ...overrides,
});

/** The slices of a signed-in, unlocked participant. */
export function signedInState(profile: Profile = participant(), auth: Partial<RootState['auth']> = {}) {
  // `auth` is spread last, so a `profile` inside it wins over the first argument.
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
    app: { loading: false, enterPasscode: false, sexTypes: [], securityQuestions },
  } satisfies Partial<RootState>;
}
