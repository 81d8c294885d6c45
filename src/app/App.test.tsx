import { render, screen } from '@testing-library/react-native';

import { secureStorage } from '@/platform/secureStorage';
import { secureStorageFake } from '@/platform/secureStorage/secureStorage.fake';
import { disabledTracker } from '@/services/analytics';

import { App } from './App';
import { createPersistedAppStore } from './persistence';

afterEach(() => secureStorageFake.reset());

describe('the root composition', () => {
  it('shows a clear page instead of the app when the session cannot be protected', async () => {
    secureStorageFake.available = false;
    const { store, persistor } = createPersistedAppStore(secureStorage);

    render(<App services={{ store, persistor, tracker: disabledTracker }} />);

    expect(screen.getByRole('header')).toHaveTextContent('Open Pilvora over https');
    expect(screen.queryByText('Loading ...')).toBeNull();
  });
});
