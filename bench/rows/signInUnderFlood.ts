import type { Measure } from '../lib/context';
import { signInUnderFlood as measureFlood } from '../lib/signInUnderFlood';

/** A participant signing in while 120 addresses flood sign-in within their limits: nobody is kept out. */
export const signInUnderFlood: Measure = async ({ data, settings, step }) => {
  const seconds = settings.quick ? 15 : 60;
  const samples = settings.quick ? 3 : 7;
  step(`sign-in while 120 addresses flood sign-in, ${seconds} s…`);
  return {
    rows: [await measureFlood(data, { seconds, samples })],
    method: [
      `Sign-in under a flood: a study service of its own on the seeded database with its real rate limits and the production hashing cost (scrypt N = 2^17). One participant (a password set at that cost) signs in and reads the today report ${samples} times alone, each time from a loopback address of its own (127.0.1.x); then 120 other addresses (127.1.0.1–120) each send a sign-in with a made-up address every 6 s (10 a minute, their limit), whatever the answers; once their first round has been checked, the participant's visit is timed again and again for ${seconds} s while the flood goes on, a second apart, each from a fresh address; medians of each. The flood's answers are counted by status.`,
    ],
  };
};
