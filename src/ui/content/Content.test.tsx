import { onlineManager, useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { renderScreen } from '@/test';
import { expectConsoleError } from '@/test/console';
import { Content, CONTENT_ERROR_CONTEXT, LoadingSplash } from '@/ui/content';
import { Button, Modal, Typography } from '@/ui/kit';

const failure = new Error('cannot draw the dose');
const cause = { broken: true };

function Body() {
  if (cause.broken) throw failure;
  return <Typography>Dose history</Typography>;
}

const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

beforeEach(() => {
  crashReporterFake.reset();
  cause.broken = true;
  onlineManager.setOnline(true);
});
afterEach(() => onlineManager.setOnline(true));

/** React reports a drawing error the boundary caught on the console; the crash reporter is what counts here. */
const drawingErrorReported = () => expectConsoleError(/cannot draw the dose/);

describe('Content', () => {
  it('reports a body that fails to draw and shows the error page while online', () => {
    drawingErrorReported();
    renderScreen(
      <Content>
        <Body />
      </Content>,
    );
    expect(screen.getByText('Oh no! Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText("Sorry, we're having some technical issues.")).toBeOnTheScreen();
    expect(crashReporterFake.errors).toEqual([{ error: failure, context: CONTENT_ERROR_CONTEXT }]);
    expect(CONTENT_ERROR_CONTEXT).toBe('error boundary, <Content></Content> component');
  });

  it('shows the offline page for a failure drawn while offline', () => {
    drawingErrorReported();
    onlineManager.setOnline(false);
    renderScreen(
      <Content>
        <Body />
      </Content>,
    );
    expect(screen.getByText('Connect to the internet')).toBeOnTheScreen();
    expect(screen.getByText("You're offline. Check your connection.")).toBeOnTheScreen();
  });

  it('draws the body again on "Try again", and reports each new failure', () => {
    drawingErrorReported();
    renderScreen(
      <Content>
        <Body />
      </Content>,
    );
    tryAgain();
    expect(screen.getByText('Oh no! Something went wrong.')).toBeOnTheScreen();
    expect(crashReporterFake.errors).toHaveLength(2);

    cause.broken = false;
    tryAgain();
    expect(screen.getByText('Dose history')).toBeOnTheScreen();
    expect(crashReporterFake.errors).toHaveLength(2);
  });

  it('leaves failures of button handlers to the screen', () => {
    renderScreen(
      <Content>
        <Button
          title="Take"
          onPress={() => {
            throw failure;
          }}
        />
      </Content>,
    );
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Take' }))).toThrow(failure);
    expect(screen.getByRole('button', { name: 'Take' })).toBeOnTheScreen();
    expect(crashReporterFake.errors).toEqual([]);
  });

  it('with showOfflinePage, follows the connection: the offline page while offline, the body when back', () => {
    cause.broken = false;
    renderScreen(
      <Content showOfflinePage>
        <Body />
      </Content>,
    );
    expect(screen.getByText('Dose history')).toBeOnTheScreen();

    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Connect to the internet')).toBeOnTheScreen();
    expect(screen.queryByText('Dose history')).not.toBeOnTheScreen();

    act(() => onlineManager.setOnline(true));
    expect(screen.getByText('Dose history')).toBeOnTheScreen();
    expect(screen.queryByText('Connect to the internet')).not.toBeOnTheScreen();
  });

  it('keeps the body on screen while offline unless asked otherwise', () => {
    cause.broken = false;
    renderScreen(
      <Content>
        <Body />
      </Content>,
    );
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Dose history')).toBeOnTheScreen();
  });
});

describe('a dialog whose body fails to draw', () => {
  function PageWithDialog({ onClose }: { onClose: () => void }) {
    return (
      <>
        <Typography>Today’s protection</Typography>
        <Modal open onClose={onClose} accessibilityLabel="Add Encounter">
          <Body />
        </Modal>
      </>
    );
  }

  beforeEach(drawingErrorReported);

  it('shows the error page inside the dialog, reported, and leaves the page under it and the close mark working', () => {
    const onClose = jest.fn();
    renderScreen(<PageWithDialog onClose={onClose} />);
    expect(screen.getByText('Oh no! Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText('Today’s protection')).toBeOnTheScreen();
    expect(crashReporterFake.errors).toEqual([{ error: failure, context: CONTENT_ERROR_CONTEXT }]);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the body again on "Try again" once the cause is gone', () => {
    renderScreen(<PageWithDialog onClose={() => undefined} />);
    cause.broken = false;
    tryAgain();
    expect(screen.getByText('Dose history')).toBeOnTheScreen();
    expect(screen.queryByText('Oh no! Something went wrong.')).not.toBeOnTheScreen();
  });
});

describe('LoadingSplash', () => {
  it.each([
    [undefined, 'Loading ...'],
    ['Loading...', 'Loading...'],
  ])('with %p shows %p over a progress indicator', (loadingMessage, text) => {
    renderScreen(<LoadingSplash loadingMessage={loadingMessage} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeBusy();
  });
});

describe('Content with the query cache', () => {
  it('"Try again" lets a query that failed while drawing run again', async () => {
    expectConsoleError(/^Error: offline/);
    const fetchReport = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('High');
    function Report() {
      const { data } = useQuery({ queryKey: ['report'], queryFn: fetchReport, throwOnError: true });
      return <Typography>{data ?? 'waiting'}</Typography>;
    }
    renderScreen(
      <Content>
        <Report />
      </Content>,
    );
    expect(await screen.findByText('Oh no! Something went wrong.')).toBeOnTheScreen();
    tryAgain();
    expect(await screen.findByText('High')).toBeOnTheScreen();
    expect(fetchReport).toHaveBeenCalledTimes(2);
  });
});
