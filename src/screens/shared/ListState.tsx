import type { StyleProp, ViewStyle } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { ensureList, type ListName, type ListPhase, selectListPhase } from '@/state/app';
import { NotLoadedYet, StillLoading } from '@/ui/ReportState';

/**
 * A list of the service's (the security questions, the sex types) that the calling screen needs:
 * asked for when the screen is drawn if it is missing, failed or in another language. Returns where
 * it stands and a way to ask again that does nothing while a request is already on its way.
 */
export function useNeededList(name: ListName): { phase: ListPhase; retry: () => void } {
  const dispatch = useAppDispatch();
  const phase = useAppSelector((state) => selectListPhase(state, name));
  const retry = () => void dispatch(ensureList(name));
  useMountEffect(retry);
  return { phase, retry };
}

/**
 * What stands in place of a list while it has no entries: a loading note while it is asked for,
 * "not loaded yet" with "Try again" once asking failed. Nothing once the entries are there. Drawn,
 * it asks for the list as `useNeededList` does.
 */
export function ListState({ list, style, testID }: { list: ListName; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { phase, retry } = useNeededList(list);
  if (phase === 'ready') return null;
  if (phase === 'loading') return <StillLoading style={style} testID={testID && `${testID}.loading`} />;
  return <NotLoadedYet onRetry={retry} style={style} testID={testID && `${testID}.notLoaded`} />;
}
