/*
 * Checks the edit page against a seeded, complete sign-up record. The tests read the fields as
 * first shown, save four changed values and compare the whole stored record, and feed in bad
 * values to see that a failed validation leaves the record as it was. Each test renders its own
 * page, so none builds on the edits of another.
 */
import { screen } from '@testing-library/react-native';

import { choose, COMPLETE_RECORD, field, pressButton, renderPage, typeInto } from '../testing';
import { SignUpEditScreen } from './SignUpEditScreen';

const save = () => pressButton('Save');

describe('edit page', () => {
  it('starts from the kept values, without confirmation or code fields', () => {
    renderPage(<SignUpEditScreen />, { record: COMPLETE_RECORD });
    expect(field('Last name')).toHaveDisplayValue('Ruiz');
    expect(field('Choose account password')).toHaveDisplayValue('secret1');
    expect(screen.getByRole('button', { name: 'Choose a security question' })).toHaveAccessibilityValue({
      text: 'What is your father middle name?',
    });
    // The query form returns null for a missing label instead of throwing, which the negated check
    // needs.
    for (const label of ['Confirm account password', 'Confirm passcode', 'Enter verification code']) {
      expect(screen.queryByLabelText(label)).not.toBeOnTheScreen();
    }
  });

  it('keeps the edits with confirmations equal to them, so the account can still be created', async () => {
    const { store, navigation } = renderPage(<SignUpEditScreen />, {
      record: COMPLETE_RECORD,
      routes: ['SignUpReminder'],
    });
    typeInto('Email address', 'ana.lopez@example.org');
    typeInto('Choose account password', 'better22');
    typeInto('Choose 4-digit passcode', '9876');
    choose('Choose a security question', 'What was the name of your first pet?');
    await save();

    expect(await screen.findByRole('header', { name: 'SignUpReminder' })).toBeOnTheScreen();
    // The whole record is compared, so untouched values must survive the save. Neither
    // confirmation was typed: both come from the page copying the new password and passcode.
    expect(store.getState().register.form).toEqual({
      ...COMPLETE_RECORD,
      email: 'ana.lopez@example.org',
      password: 'better22',
      confirm_password: 'better22',
      security_question_id: '1',
      passcode: '9876',
      confirm_passcode: '9876',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('SignUpReminder');
  });

  it.each([
    ['a passcode of three digits', 'Choose 4-digit passcode', '987', 'Passcode must be 4 characters'],
    ['a password without digits', 'Choose account password', 'betterpass', 'Password must have characters and numbers'],
    ['an address without an at sign', 'Email address', 'ana.example.org', 'Must be a valid email'],
  ])('refuses %s and keeps nothing', async (_, label, text, message) => {
    const { store } = renderPage(<SignUpEditScreen />, { record: COMPLETE_RECORD });
    typeInto(label, text);
    await save();
    // Waiting for the message first matters: before validation has finished, the record would be
    // unchanged anyway.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(store.getState().register.form).toEqual(COMPLETE_RECORD);
  });
});
