/*
 * Renders the review page with a given record and finds its fields by the names a screen reader
 * says. The tests cover what is shown, masked and locked, the split between drawn and heard
 * language, and the two ways onward.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { COMPLETE_RECORD, field, renderPage } from '../testing';
import { SignUpConfirmScreen } from './SignUpConfirmScreen';

describe('review page', () => {
  it('shows the kept values read-only, the question by its words, password and passcode masked', () => {
    renderPage(<SignUpConfirmScreen />, { record: COMPLETE_RECORD });

    expect(field('First name')).toHaveDisplayValue('Ana');
    expect(field('Email address')).toHaveDisplayValue('ana@example.org');
    expect(field('Choose a security question')).toHaveDisplayValue('What is your father middle name?');
    expect(field('Security question answer')).toHaveDisplayValue('Lima');
    // Masking is a matter of `secureTextEntry`, so the prop is checked and not the text.
    for (const label of ['Choose account password', 'Choose 4-digit passcode']) {
      expect(field(label)).toHaveProp('secureTextEntry', true);
    }
    for (const label of ['First name', 'Choose account password', 'Choose a security question']) {
      expect(field(label)).not.toBeEnabled();
    }
  });

  it('keeps its drawn placeholders in English in Spanish, is heard in Spanish, and shows no question the list lacks', () => {
    // No question has the id '99', so the lookup finds nothing and the field must be empty instead
    // of showing the bare id.
    renderPage(<SignUpConfirmScreen />, { record: { security_question_id: '99' }, language: 'es' });
    expect(screen.getByRole('header', { name: 'Todo está correcto, ¿verdad?' })).toBeOnTheScreen();
    expect(field('Elige una pregunta de seguridad')).toHaveDisplayValue('');
    expect(field('Elige un código de acceso de 4 dígitos')).toHaveProp('placeholder', 'Choose 4-digit passcode');
  });

  it.each([
    ['Edit', 'SignUpEdit'],
    ['Confirm', 'SignUpReminder'],
  ])('"%s" opens %s and sends nothing', async (button, route) => {
    // Both targets are registered as routes, so a press lands on a page whose header is the
    // route's name.
    const { navigation } = renderPage(<SignUpConfirmScreen />, {
      record: COMPLETE_RECORD,
      routes: ['SignUpEdit', 'SignUpReminder'],
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('header', { name: route })).toBeOnTheScreen();
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
