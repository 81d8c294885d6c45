import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appShellFake } from '@/platform/appShell/appShell.fake';
import { forgetStudyContacts } from '@/screens/shared/studyTeam/useStudyContact';
import type { StudyContact } from '@/services/api';
import * as listsApi from '@/services/api/lists';
import { renderScreen, signedInState } from '@/test';

import { HelpScreen } from './HelpScreen';

jest.mock('@/services/api/lists');
const getStudyContact = jest.mocked(listsApi.getStudyContact);

const TEAM: StudyContact = {
  name: 'Kestrin study team',
  phone: '+1 (312) 555-0142',
  email: 'team@kestrin.example',
  hours: 'Monday to Friday, 9 AM to 5 PM',
};

async function renderHelp(language: 'en' | 'es' = 'en') {
  const view = renderScreen(<HelpScreen />, { state: signedInState(), openedFrom: 'AuthMe', language });
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  forgetStudyContacts();
  getStudyContact.mockReset();
  appShellFake.installed = { version: '1.0.0', build: '4f2a9c1e' };
});

describe('Help', () => {
  it('names the study team as the service gives it, and calls or writes to it', async () => {
    getStudyContact.mockResolvedValue(TEAM);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHelp();
    expect(screen.getByText('Kestrin study team')).toBeOnTheScreen();
    expect(screen.getByText('Hours: Monday to Friday, 9 AM to 5 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call +1 (312) 555-0142' }));
    fireEvent.press(screen.getByRole('button', { name: 'Write to team@kestrin.example' }));
    expect(open.mock.calls).toEqual([['tel:+13125550142'], ['mailto:team@kestrin.example']]);
    expect(screen.queryByText('Ask the study team at your next visit.')).not.toBeOnTheScreen();
    // What the levels mean, privacy and consent in short, and this app's version and build.
    expect(screen.getByText(/PrEP is protecting you well/)).toBeOnTheScreen();
    expect(screen.getByText(/you can leave at any time/)).toBeOnTheScreen();
    expect(screen.getByTestId('help.version')).toHaveTextContent('Version 1.0.0, build 4f2a9c1e');
    open.mockRestore();
  });

  it.each<[string, StudyContact]>([
    ['every part unset', { name: null, phone: null, email: null, hours: null }],
    ['parts left out and empty', { name: '' }],
  ])('with %s, says to ask the team at the next visit', async (_, contact) => {
    getStudyContact.mockResolvedValue(contact);
    await renderHelp();
    expect(screen.getByText('Ask the study team at your next visit.')).toBeOnTheScreen();
  });

  it('shows the parts the study gave, and only them, in Spanish', async () => {
    getStudyContact.mockResolvedValue({ name: null, phone: '+1 312 555 0142', email: null, hours: 'lun–vie' });
    await renderHelp('es');
    expect(screen.getByRole('button', { name: 'Llamar al +1 312 555 0142' })).toBeOnTheScreen();
    expect(screen.getByText('Horario: lun–vie')).toBeOnTheScreen();
    expect(screen.queryByText(/Escribir a/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Pregunta al equipo del estudio en tu próxima visita.')).not.toBeOnTheScreen();
    expect(getStudyContact).toHaveBeenCalledWith('es');
  });

  it.each([
    ['a build', { version: '1.0.0', build: null }, 'Version 1.0.0'],
    ['anything', { version: null, build: null }, 'Version not known'],
  ])('names the version of a build that does not tell %s', async (_, installed, text) => {
    getStudyContact.mockResolvedValue(TEAM);
    appShellFake.installed = installed;
    await renderHelp();
    expect(screen.getByTestId('help.version')).toHaveTextContent(text);
  });
});
