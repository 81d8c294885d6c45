/*
 * Exercises the protection question pages against a mocked API module. The tests render a page
 * with `renderPage`, choose radios by their spoken names and, beyond the first test, press "Next".
 * They then read what came of it in three places: the calls the mock recorded, the alerts, and the
 * navigation. The mock is shared by the whole file, so it is set up again before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as protectionApi from '@/services/api/protection';
import { httpError, networkError, spyOnAlerts } from '@/test';

import { pressButton, renderPage } from '../testing';
import { Protection2Screen } from './Protection2Screen';
import { Protection3Screen } from './Protection3Screen';

// Jest lifts this call above the imports, so the pages load the mocked module too.
jest.mock('@/services/api/protection');
const protectionApiMock = jest.mocked(protectionApi);

beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations; the next line replaces whatever
  // failure an earlier test left behind.
  jest.clearAllMocks();
  protectionApiMock.createProtectionAnswer.mockResolvedValue({ message: 'Saved' });
});

/**
 * A string name must match in full, so "Man" does not also find "Trans man".
 */
const pick = (answer: string) => fireEvent.press(screen.getByRole('radio', { name: answer }));
const nextButton = () => screen.getByRole('button', { name: 'Next' });
/**
 * One entry per call, in call order, so comparing the list checks the content, the number and the
 * order of the requests.
 */
const sentAnswers = () => protectionApiMock.createProtectionAnswer.mock.calls.map(([answer]) => answer);
const ROUTES = ['Protection3', 'SignUpFinish'];

describe('protection questions 1 and 2', () => {
  it('offers the six identities and two sexes in order, and waits for one of each', () => {
    renderPage(<Protection2Screen />);
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Man',
      'Woman',
      'Trans man',
      'Trans woman',
      'Nonbinary',
      'Genderqueer',
      'Male',
      'Female',
    ]);
    expect(nextButton()).toBeDisabled();
    pick('Trans woman');
    expect(nextButton()).toBeDisabled();
    pick('Female');
    expect(nextButton()).toBeEnabled();
  });

  // Answer ids run on from question 1 to question 2, hence 7 and 8. Only "Female" leads to
  // question 3; "Male" skips it.
  it.each([
    ['Male', 7, 'SignUpFinish'],
    ['Female', 8, 'Protection3'],
  ])('with "%s" at birth sends question 1 then 2 and goes on to %s', async (sex, answerId, route) => {
    const { navigation } = renderPage(<Protection2Screen />, { routes: ROUTES });
    pick('Nonbinary');
    pick(sex);
    await pressButton('Next');

    expect(await screen.findByRole('header', { name: route })).toBeOnTheScreen();
    expect(sentAnswers()).toEqual([
      { question_id: 1, answer_id: 5 },
      { question_id: 2, answer_id: answerId },
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    ['the first answer', 1, [{ question_id: 1, answer_id: 1 }]],
    [
      'the second answer',
      2,
      [
        { question_id: 1, answer_id: 1 },
        { question_id: 2, answer_id: 7 },
      ],
    ],
  ])('stops with an "Error" alert when %s is refused, and stays', async (_, failingCall, sent) => {
    const alerts = spyOnAlerts();
    // The mock records a call before it throws, so the refused answer is in `sent` too. With
    // `failingCall` 1 the list ends at question 1: question 2 was never sent.
    protectionApiMock.createProtectionAnswer.mockImplementation(async ({ question_id }) => {
      if (question_id === failingCall) throw httpError(422, { message: 'The answer is not one of the choices.' });
      return { message: 'Saved' };
    });
    const { navigation } = renderPage(<Protection2Screen />, { routes: ROUTES });
    pick('Man');
    pick('Male');
    await pressButton('Next');

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', 'The answer is not one of the choices.'));
    expect(sentAnswers()).toEqual(sent);
    // Checked after the alert has shown, when a wrong navigation would have had its chance to
    // happen.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(nextButton()).toBeEnabled();
  });
});

describe('protection question 3', () => {
  it('sends the chosen answer and goes on to the finish', async () => {
    const { navigation } = renderPage(<Protection3Screen />, { routes: ROUTES });
    pick('Yes');
    await pressButton('Next');
    expect(await screen.findByRole('header', { name: 'SignUpFinish' })).toBeOnTheScreen();
    expect(sentAnswers()).toEqual([{ question_id: 3, answer_id: 9 }]);
    expect(navigation.navigate).toHaveBeenCalledWith('SignUpFinish');
  });

  // Here the message itself is the alert's title, where the page for questions 1 and 2 puts it
  // under "Error".
  it.each([
    ['a refusal', httpError(422, { message: 'Choose an answer.' }), 'Choose an answer.'],
    ['no answer from the service', networkError(), 'There was an error communicating with the service.'],
  ])('without a choice sends none; %s titles the alert, and the page stays', async (_, failure, title) => {
    const alerts = spyOnAlerts();
    protectionApiMock.createProtectionAnswer.mockRejectedValue(failure);
    const { navigation } = renderPage(<Protection3Screen />, { routes: ROUTES });
    // Unlike the page before, this one lets "Next" be pressed with nothing chosen, and the request
    // goes out with a null answer.
    expect(nextButton()).toBeEnabled();
    await pressButton('Next');

    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, ''));
    expect(sentAnswers()).toEqual([{ question_id: 3, answer_id: null }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
