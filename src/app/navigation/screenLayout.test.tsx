import { act, fireEvent, screen } from '@testing-library/react-native';

import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { HomeNavigator } from '@/screens/home/HomeNavigator';
import { renderScreen } from '@/test';
import { CONTENT_ERROR_CONTEXT } from '@/ui/content';

jest.mock('@/services/api/reports');

const mockFailure = new Error('cannot draw the week');
const mockCause = { broken: true };

// A tab whose whole screen fails to draw, outside any page body of its own.
jest.mock('@/screens/home/dashboard/today/TodayTab', () => {
  const { Typography } = jest.requireActual<typeof import('@/ui/kit')>('@/ui/kit');
  return {
    TodayTab: function BrokenTodayTab() {
      if (mockCause.broken) throw mockFailure;
      return <Typography>The week</Typography>;
    },
  };
});

const ERROR_PAGE = 'Oh no! Something went wrong.';

beforeEach(() => {
  crashReporterFake.reset();
  mockCause.broken = true;
  // React reports caught drawing errors on the console; the crash reporter is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('shows the error page in its place, reported, while the tabs and the other screens keep working', async () => {
    renderScreen(<HomeNavigator />);
    expect(await screen.findByText(ERROR_PAGE)).toBeOnTheScreen();
    expect(crashReporterFake.errors).toEqual([{ error: mockFailure, context: CONTENT_ERROR_CONTEXT }]);
    expect(screen.getByRole('tab', { name: 'Month ' })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('home.tabs.takeDose'));
    expect(await screen.findByText('YOUR ALARMS')).toBeOnTheScreen();

    mockCause.broken = false;
    fireEvent.press(screen.getByTestId('home.tabs.dashboard'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('The week')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_PAGE)).not.toBeOnTheScreen();
    expect(crashReporterFake.errors).toHaveLength(1);
  });
});
