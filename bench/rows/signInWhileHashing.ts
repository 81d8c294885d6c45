import type { Measure } from '../lib/context';
import { signInWhileHashing as measureSignIn } from '../lib/signInWhileHashing';

/** A participant signing in while others change their passwords: hashing must not starve sign-ins. */
export const signInWhileHashing: Measure = async ({ data, settings, step }) => {
  step('sign-in while 32 password changes run…');
  const samples = settings.quick ? 3 : 7;
  return {
    rows: [await measureSignIn(data, samples)],
    method: [
      `Sign-in while hashing: a study service of its own on the seeded database at production hashing cost (scrypt N = 2^17); one participant signs in ${samples} times in a row alone, then ${samples} times while rounds of 32 parallel password changes (PATCH /auth/me) run; medians of each.`,
    ],
  };
};
