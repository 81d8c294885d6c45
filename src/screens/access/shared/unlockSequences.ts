import type { AppDispatch } from '@/app/store';
import { crashReporter } from '@/platform/crashReporter';
import { getSexTypes, unlockScreen } from '@/state/app';
import { getProfile } from '@/state/auth';

/** Fetches the profile; a failure is recorded with the crash reporter. True when it arrived. */
async function refreshProfile(dispatch: AppDispatch): Promise<boolean> {
  const fetched = await dispatch(getProfile());
  if (getProfile.fulfilled.match(fetched)) return true;
  crashReporter.recordError(fetched.payload ?? fetched.error);
  return false;
}

/**
 * A passcode that matched (typed, or just reset): the lock goes at once, then the profile is
 * fetched again so a passcode changed elsewhere is known next time. Works without a connection.
 */
export async function unlockThenRefresh(dispatch: AppDispatch): Promise<void> {
  dispatch(unlockScreen());
  if (await refreshProfile(dispatch)) await dispatch(getSexTypes());
}

/**
 * A biometric success: the lock goes only once the profile has been fetched, so it needs the
 * service to answer. Resolves false (the lock stays) when the fetch failed.
 */
export async function refreshThenUnlock(dispatch: AppDispatch): Promise<boolean> {
  if (!(await refreshProfile(dispatch))) return false;
  dispatch(unlockScreen());
  await dispatch(getSexTypes());
  return true;
}
