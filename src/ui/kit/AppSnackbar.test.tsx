import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { showSnackbar } from '@/state/snackbar';
import { renderScreen } from '@/test';
import { Container, Modal, Typography } from '@/ui/kit';

import { HelpLinkContext } from './helpLink';
import { NEXT_PAGE_WAIT_MS, showOnNextPage } from './snackbarHosts';

function Page({ modalOpen = false, name = 'Page' }: { modalOpen?: boolean; name?: string }) {
  return (
    <Container>
      <Typography>{name}</Typography>
      <Modal open={modalOpen}>
        <Typography>Panel</Typography>
      </Modal>
    </Container>
  );
}

describe('snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmount while the fake clock still runs the timers the screen left behind.
    cleanup();
    jest.useRealTimers();
  });

  it('shows a message for 2500 ms, then clears the state', () => {
    const { store } = renderScreen(<Page />);
    act(() => void store.dispatch(showSnackbar('Deleted successfully')));
    expect(screen.getByRole('alert')).toHaveTextContent('Deleted successfully');

    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Deleted successfully')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Deleted successfully')).not.toBeOnTheScreen();
    expect(store.getState().snackbar).toMatchObject({ visible: false, message: '' });
  });

  it('gives a message shown again its full time', () => {
    const { store } = renderScreen(<Page />);
    act(() => void store.dispatch(showSnackbar('Saved')));
    act(() => jest.advanceTimersByTime(2000));
    act(() => void store.dispatch(showSnackbar('Saved')));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  it('is dismissed by a press, which clears the state', () => {
    const { store } = renderScreen(<Page />);
    act(() => void store.dispatch(showSnackbar('Saved')));
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(store.getState().snackbar.visible).toBe(false);
  });

  it('is drawn once, over an open modal, and on the page again once the modal has gone', () => {
    const { store, rerender } = renderScreen(<Page modalOpen />);
    act(() => void store.dispatch(showSnackbar('Password updated successfully')));
    expect(screen.getAllByText('Password updated successfully')).toHaveLength(1);
    expect(screen.getByTestId('modal.close')).toBeOnTheScreen();

    rerender(<Page />);
    act(() => jest.advanceTimersByTime(200)); // the modal fades out
    expect(screen.queryByText('Panel')).not.toBeOnTheScreen();
    expect(screen.getAllByText('Password updated successfully')).toHaveLength(1);
  });

  it('stays with the page that raised it: the page that replaces it does not show it', () => {
    const { store, rerender } = renderScreen(<Page key="lock" name="Lock" />);
    act(() => void store.dispatch(showSnackbar('Incorrect passcode')));
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect passcode');

    rerender(<Page key="home" name="Home" />);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByText('Incorrect passcode')).not.toBeOnTheScreen();
    // Even after the time a fresh message would have had.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    act(() => void store.dispatch(showSnackbar('Saved')));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });

  it('keeps its own clock while a modal opened over it hides it', () => {
    const { store, rerender } = renderScreen(<Page />);
    act(() => void store.dispatch(showSnackbar('Deleted successfully')));
    act(() => jest.advanceTimersByTime(1000));

    // A modal opened afterwards does not take the page's message over.
    rerender(<Page modalOpen />);
    expect(screen.getByText('Panel')).toBeOnTheScreen();
    expect(screen.queryByText('Deleted successfully')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));

    rerender(<Page />);
    act(() => jest.advanceTimersByTime(200)); // the modal fades out
    expect(screen.getByText('Deleted successfully')).toBeOnTheScreen();
    // What is left of its time, not a fresh start.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Deleted successfully')).not.toBeOnTheScreen();
  });
});

describe('a message for the page that comes next', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('is shown by the page the participant returns to, not the one that said it as it closed', () => {
    const { store, rerender } = renderScreen(<Page key="form" name="Form" />);
    act(() => showOnNextPage(() => store.dispatch(showSnackbar('Your account is saved.'))));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    rerender(<Page key="details" name="Details" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Your account is saved.');
    // Once: the waiting is over, a later page does not show it again.
    act(() => jest.advanceTimersByTime(NEXT_PAGE_WAIT_MS));
    expect(screen.getAllByText('Your account is saved.')).toHaveLength(1);
  });

  it('is shown by the page in front after a moment when no page comes', () => {
    const { store } = renderScreen(<Page />);
    act(() => showOnNextPage(() => store.dispatch(showSnackbar('Your alarm is saved.'))));
    act(() => jest.advanceTimersByTime(NEXT_PAGE_WAIT_MS - 1));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('alert')).toHaveTextContent('Your alarm is saved.');
  });
});

describe('a failure that asks to contact the study team', () => {
  const SERVER_ERROR = 'Error 500. The server has a internal error, contact us please.';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('keeps its words and carries the way to Help beside them, long enough to reach it', () => {
    const openHelp = jest.fn();
    const { store } = renderScreen(
      <HelpLinkContext.Provider value={openHelp}>
        <Page />
      </HelpLinkContext.Provider>,
    );
    act(() => void store.dispatch(showSnackbar(SERVER_ERROR)));
    expect(screen.getByRole('alert')).toHaveTextContent(SERVER_ERROR);
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(screen.getByRole('button', { name: 'Contact the study team' }));
    expect(openHelp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it.each([
    ['another message', 'Saved', () => undefined],
    ['where no Help can be opened (the lock)', SERVER_ERROR, null],
  ])('offers no way to Help for %s', (_, message, openHelp) => {
    const { store } = renderScreen(
      <HelpLinkContext.Provider value={openHelp}>
        <Page />
      </HelpLinkContext.Provider>,
    );
    act(() => void store.dispatch(showSnackbar(message)));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Contact the study team' })).not.toBeOnTheScreen();
  });
});
