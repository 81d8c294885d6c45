import { randomUUID } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alarmStorage, notificationStorage, requestStorage, sessionStorage } from '.';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('device stores', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{not json'],
    ['JSON null', 'null'],
    ['a list where a record belongs', '[1,2]'],
  ])('answer their defaults when %s', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem('@alarm-settings', stored);
    await expect(alarmStorage.getAlarmSettings()).resolves.toEqual({
      alarm_time: '12:00:00',
      alarm_comment: '',
      alarm_snooze_duration: 15,
      alarm_sound: '',
    });
    if (stored !== null) expect(await AsyncStorage.getItem('@alarm-settings')).toBe(stored);
  });

  it('keeps the stored JSON text under the key', async () => {
    await alarmStorage.setAlarmSettings({
      alarm_time: '08:00',
      alarm_comment: 'Pill',
      alarm_snooze_duration: '30',
      alarm_sound: 'x',
    });
    expect(JSON.parse((await AsyncStorage.getItem('@alarm-settings'))!)).toMatchObject({ alarm_time: '08:00' });
  });

  it('hands out ids again after a corrupt notification record', async () => {
    await AsyncStorage.setItem('@notification-storage', 'null');
    await expect(notificationStorage.getNextNotificationId()).resolves.toBe(1);
    await expect(notificationStorage.getSnoozeNotifications()).resolves.toEqual([]);
  });

  it('hands out distinct notification ids to overlapping callers, and starts again after a reset', async () => {
    const ids = await Promise.all(Array.from({ length: 20 }, () => notificationStorage.getNextNotificationId()));
    expect(new Set(ids).size).toBe(20);
    expect(Math.max(...ids)).toBe(20);
    await notificationStorage.reset();
    await expect(notificationStorage.getNextNotificationId()).resolves.toBe(1);
  });

  it('empties the snooze list without touching the id counter', async () => {
    for (let i = 0; i < 3; i++) {
      await notificationStorage.addSnoozeNotification({ id: await notificationStorage.getNextNotificationId() });
    }
    await notificationStorage.removeAllSnoozeNotifications();
    await expect(notificationStorage.getValue()).resolves.toEqual({ lastId: 3, snoozeNotifications: [] });
  });

  it('merges session values instead of replacing the record', async () => {
    await Promise.all([sessionStorage.set({ lastTakeDoseDate: '2026-12-23' }), sessionStorage.set({ language: 'es' })]);
    await expect(sessionStorage.get()).resolves.toMatchObject({
      lastTakeDoseDate: '2026-12-23',
      language: 'es',
      token: '',
      protectionQuestionsFilled: false,
    });
  });

  it('never loses an entry when requests are added and removed at once', async () => {
    const keep = (method: 'POST' | 'DELETE', url: string) =>
      requestStorage.addRequest({
        write: { method, url, payload: null },
        participantId: 1,
        idempotencyKey: randomUUID(),
        failure: new Error('offline'),
      });
    await Promise.all(['/a', '/b', '/c'].map((url) => keep('POST', url)));
    const [first, ...rest] = await requestStorage.getRequests();
    await Promise.all([requestStorage.removeRequest(first!.id), keep('DELETE', '/d')]);
    const urls = (await requestStorage.getRequests()).map((entry) => entry.url);
    expect(urls).toEqual([...rest.map((entry) => entry.url), '/d']);
  });
});
