import { type NavigationProp, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AppStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';

import { refreshBadges } from './earnedBadges';

/**
 * Looks for newly earned badges when the dashboard is created (after every unlock) and after every
 * summary fetch (the last step of each dashboard refresh, so after every dose and encounter), and
 * opens the earned-badge screen when some wait, as soon as the dashboard is in front with no dose
 * confirmation open over it.
 */
export function useEarnedBadgeAnnouncement(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const focused = useIsFocused();
  const waiting = useAppSelector((state) => state.badges.list.length > 0);
  const confirming = useAppSelector((state) => state.doses.message !== '');

  useMountEffect(() => {
    void dispatch(refreshBadges());
  });

  // Watched on the store itself, not through drawing: a fetch can start and end between two draws.
  useEffect(() => {
    let summaryLoading = store.getState().summary.status === 'loading';
    return store.subscribe(() => {
      const loading = store.getState().summary.status === 'loading';
      const finished = summaryLoading && !loading;
      // Noted before dispatching: the dispatch notifies this listener again at once, and a stale
      // value there would start another refresh, and so on until the stack runs out.
      summaryLoading = loading;
      if (finished) void store.dispatch(refreshBadges());
    });
  }, [store]);

  useEffect(() => {
    if (focused && waiting && !confirming) navigation.navigate('Badges');
  }, [focused, waiting, confirming, navigation]);
}
