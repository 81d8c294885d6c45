import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '@/test';
import { colors } from '@/ui/theme';

import { HomeNavigator } from './HomeNavigator';

const TAB_IDS = { Dashboard: 'home.tabs.dashboard', 'Take Dose': 'home.tabs.takeDose' } as const;
/** A tab button by its label; the Take Dose page has a button of the same name. */
const tab = (name: keyof typeof TAB_IDS) => {
  const button = screen.getByTestId(TAB_IDS[name]);
  expect(button).toHaveTextContent(name);
  return button;
};

/** The home as the participant meets it: drawn, with the dashboard's first report asked for and answered. */
async function renderHome(language: 'en' | 'es' = 'en') {
  const view = renderScreen(<HomeNavigator />, { language });
  await waitFor(() => expect(['ready', 'failed']).toContain(view.store.getState().weekInformation.status));
  return view;
}

describe('home tabs', () => {
  it('opens on the Dashboard tab and switches to Take Dose, moving the selected state and the light colour', async () => {
    await renderHome();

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

  it('labels the tabs in the language in use', async () => {
    await renderHome('es');
    expect(screen.getByTestId(TAB_IDS.Dashboard)).toHaveTextContent('Panel');
    expect(screen.getByTestId(TAB_IDS['Take Dose'])).toHaveTextContent('Tomar dosis');
  });
});
