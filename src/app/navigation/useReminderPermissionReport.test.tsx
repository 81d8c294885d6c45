import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { reportReminderPermission } from '@/services/api/reminders';
import { askForReminders, reminderPermission } from '@/services/notifications/reminderPermission';
import { lockScreen, unlockScreen } from '@/state/app';
import { networkError } from '@/test';

import { useReminderPermissionReport } from './useReminderPermissionReport';

jest.mock('@/services/api/reminders');
const report = jest.mocked(reportReminderPermission);

beforeEach(() => {
  notificationsFake.reset();
  report.mockReset().mockResolvedValue(undefined);
});

const reported = () => report.mock.calls.map(([permission]) => permission);

/** The hook in the signed-in part, unlocked unless told. */
function renderReport({ locked = false } = {}) {
  const store = createAppStore();
  store.dispatch(locked ? lockScreen() : unlockScreen());
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(() => useReminderPermissionReport(), { wrapper }) };
}

it('tells the study what the phone allows once it is known, and again only when it changes', async () => {
  notificationsFake.permission = 'denied';
  const { unmount } = renderReport();
  await waitFor(() => expect(reported()).toEqual(['denied']));

  // Read again by the Take Dose notice, unchanged: nothing to tell.
  await act(() => reminderPermission());
  // Allowed in the settings, seen on the next reading; then the system's question answered.
  notificationsFake.permission = 'granted';
  await act(() => reminderPermission());
  notificationsFake.permission = 'undetermined';
  notificationsFake.answer = 'denied';
  await act(() => askForReminders());
  expect(reported()).toEqual(['denied', 'granted', 'denied']);

  unmount();
  notificationsFake.permission = 'granted';
  await act(() => reminderPermission());
  expect(reported()).toHaveLength(3);
});

it('sends a report that did not arrive again with the next reading', async () => {
  notificationsFake.permission = 'denied';
  report.mockRejectedValueOnce(networkError());
  renderReport();
  await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
  await act(() => reminderPermission());
  expect(reported()).toEqual(['denied', 'denied']);
  await act(() => reminderPermission());
  expect(report).toHaveBeenCalledTimes(2);
});

it('sends nothing behind the lock, and tells the study once it is opened', async () => {
  notificationsFake.permission = 'denied';
  const { store } = renderReport({ locked: true });
  await act(() => reminderPermission());
  expect(report).not.toHaveBeenCalled();
  act(() => {
    store.dispatch(unlockScreen());
  });
  await waitFor(() => expect(reported()).toEqual(['denied']));
});
