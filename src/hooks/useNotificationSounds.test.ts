import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { soundsFake } from '@/platform/sounds/sounds.fake';

import { useNotificationSounds } from './useNotificationSounds';

beforeEach(async () => {
  soundsFake.reset();
  await AsyncStorage.clear();
});

describe('useNotificationSounds', () => {
  it("lists the module's sounds with text ids, asking the module itself and not the cache", async () => {
    await AsyncStorage.setItem('@sound-storage', JSON.stringify([{ title: 'Old', url: 'old', soundID: '9' }]));
    soundsFake.sounds = [{ title: 'Chime', url: 'pilvora://tones/chime', soundID: 1, volume: 3 }];
    const { result } = renderHook(() => useNotificationSounds());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.notificationSounds).toEqual([
      { title: 'Chime', url: 'pilvora://tones/chime', soundID: '1', volume: 3 },
    ]);
    expect(result.current.error).toBeNull();
  });

  it('empties the list and keeps the failure, then recovers when asked again', async () => {
    soundsFake.sounds = [{ title: 'Chime', url: 'pilvora://tones/chime', soundID: 1 }];
    soundsFake.failure = new Error('module unavailable');
    const { result } = renderHook(() => useNotificationSounds());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ notificationSounds: [], error: soundsFake.failure });

    soundsFake.failure = null;
    await act(() => result.current.fetchNotificationsSound());
    expect(result.current).toMatchObject({ loading: false, error: null, notificationSounds: [{ soundID: '1' }] });
  });
});
