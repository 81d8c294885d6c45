import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { AppStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';

import { refreshBadges } from './earnedBadges';

/**
 * Looks for newly earned badges after every summary fetch (the last step of each dashboard
 * refresh, so after every dose and encounter) and opens the earned-badge screen when some wait,
 * as soon as the dashboard is in front with no dose confirmation open over it.
 */
export function useEarnedBadgeAnnouncement(): void {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const focused = useIsFocused();
  const summaryLoading = useAppSelector((state) => state.summary.loading);
  const waiting = useAppSelector((state) => state.badges.list.length > 0);
  const confirming = useAppSelector((state) => state.doses.message !== '');

  const wasLoading = useRef(summaryLoading);
  useEffect(() => {
    if (wasLoading.current && !summaryLoading) void dispatch(refreshBadges());
    wasLoading.current = summaryLoading;
  }, [dispatch, summaryLoading]);

  useEffect(() => {
    if (focused && waiting && !confirming) navigation.navigate('Badges');
  }, [focused, waiting, confirming, navigation]);
}
