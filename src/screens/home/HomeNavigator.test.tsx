import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/test';
import { KitIcons } from '@/ui/kit/iconSet';
import { colors } from '@/ui/theme';

import { HomeNavigator } from './HomeNavigator';

beforeAll(() => KitIcons.loadFont());

const TAB_IDS = { Dashboard: 'home.tabs.dashboard', 'Take Dose': 'home.tabs.takeDose' } as const;
/** A tab button by its label; the Take Dose page has a button of the same name. */
const tab = (name: keyof typeof TAB_IDS) => {
  const button = screen.getByTestId(TAB_IDS[name]);
  expect(button).toHaveTextContent(name);
  return button;
};

describe('home tabs', () => {
  it('opens on the Dashboard tab and switches to Take Dose, moving the selected state and the light colour', async () => {
    renderScreen(<HomeNavigator />);

    expect(tab('Dashboard')).toBeSelected();
    expect(tab('Take Dose')).not.toBeSelected();
    expect(within(tab('Dashboard')).getByText('Dashboard')).toHaveStyle({ color: colors.WHITE });
    expect(within(tab('Take Dose')).getByText('Take Dose')).toHaveStyle({ color: colors.BLUE_LIGHT_NAV });

    fireEvent.press(tab('Take Dose'));

    expect(await screen.findByText('YOUR ALARMS')).toBeOnTheScreen();
    expect(tab('Take Dose')).toBeSelected();
    expect(tab('Dashboard')).not.toBeSelected();
    expect(within(tab('Take Dose')).getByText('Take Dose')).toHaveStyle({ color: colors.WHITE });
  });

  it('labels the tabs in the language in use', () => {
    renderScreen(<HomeNavigator />, { language: 'es' });
    expect(screen.getByTestId(TAB_IDS.Dashboard)).toHaveTextContent('Panel');
    expect(screen.getByTestId(TAB_IDS['Take Dose'])).toHaveTextContent('Tomar dosis');
  });
});
