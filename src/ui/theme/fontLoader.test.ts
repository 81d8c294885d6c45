import { createFontLoader, type FontLoaderEnv, type WebFace } from './fontLoader';

/** A browser face whose file the test delivers or fails by hand. */
class FakeFace {
  readonly loaded: Promise<unknown>;
  fetched = false;
  arrive!: () => void;
  fail!: () => void;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    this.loaded = new Promise((resolve, reject) => {
      this.arrive = () => resolve(this);
      this.fail = () => reject(new Error('network'));
    });
    // A browser's face that fails rejects `loaded` whether or not anyone listens.
    this.loaded.catch(() => undefined);
  }
  load() {
    this.fetched = true;
    return this.loaded;
  }
}

function fakeBrowser() {
  const created: FakeFace[] = [];
  const inSet = new Set<FakeFace>();
  let started: (faces: readonly FakeFace[]) => void = () => undefined;
  let online: () => void = () => undefined;
  const env: FontLoaderEnv<FakeFace> = {
    createFace: (family, source) => {
      const face = new FakeFace(family, source);
      created.push(face);
      return face;
    },
    add: (face) => inSet.add(face),
    delete: (face) => inSet.delete(face),
    onLoadingStarted: (listener) => (started = listener),
    onOnline: (listener) => (online = listener),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const loader = createFontLoader(env);
  const changes = jest.fn();
  loader.subscribe(changes);
  return {
    loader,
    created,
    inSet,
    changes,
    /** The browser starts fetching a face because some text needs it. */
    textNeeds: (face: FakeFace) => {
      face.fetched = true;
      started([face]);
    },
    comeOnline: () => online(),
  };
}

const icons: WebFace = { family: 'Icons', url: '/assets/icons.abc.woff2', weight: '400', eager: true };
const text: WebFace = { family: 'Text-Medium', url: '/assets/text.def.woff2', weight: '500' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web font loader', () => {
  it('fetches an eager face at once and reports it ready once, when it arrives', async () => {
    const browser = fakeBrowser();
    browser.loader.load([icons]);
    browser.loader.load([icons]);
    expect(browser.created).toHaveLength(1);
    expect(browser.created[0]).toMatchObject({
      fetched: true,
      source: 'url("/assets/icons.abc.woff2") format("woff2")',
    });
    expect(browser.loader.isReady('Icons')).toBe(false);

    browser.created[0]!.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(browser.loader.isReady('Icons')).toBe(true);
    expect(browser.changes).toHaveBeenCalledTimes(1);
    expect([...browser.inSet]).toEqual([browser.created[0]]);
  });

  it('fetches a failed face again after pauses that grow, and takes the attempt that succeeds', async () => {
    const browser = fakeBrowser();
    browser.loader.load([icons]);
    browser.created[0]!.fail();
    // A second after the first failure, two after the second.
    await jest.advanceTimersByTimeAsync(999);
    expect(browser.created).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.created).toHaveLength(2);
    expect(browser.created[1]!.source).toContain('/assets/icons.abc.woff2?attempt=1');

    browser.created[1]!.fail();
    await jest.advanceTimersByTimeAsync(1_999);
    expect(browser.created).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.created).toHaveLength(3);
    browser.created[2]!.arrive();
    await jest.advanceTimersByTimeAsync(0);

    expect(browser.loader.isReady('Icons')).toBe(true);
    // The failed faces are gone from the document's set; only the one that arrived is left.
    expect([...browser.inSet]).toEqual([browser.created[2]]);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(browser.created).toHaveLength(3);
  });

  it('asks again beside a stalled request, and takes whichever answer comes first', async () => {
    const browser = fakeBrowser();
    browser.loader.load([icons]);
    // A request without an answer after 10 seconds has stalled.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(browser.created).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.created).toHaveLength(2);
    expect(browser.created[1]!.fetched).toBe(true);

    // The stalled request arrives after all; the second attempt is dropped, no third one is made.
    browser.created[0]!.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(browser.loader.isReady('Icons')).toBe(true);
    expect([...browser.inSet]).toEqual([browser.created[0]]);
    browser.created[1]!.fail();
    await jest.advanceTimersByTimeAsync(100_000);
    expect(browser.created).toHaveLength(2);
    expect(browser.changes).toHaveBeenCalledTimes(1);
  });

  it('leaves a text face to the browser until some text needs it, then watches it for a stall', async () => {
    const browser = fakeBrowser();
    browser.loader.load([text]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(browser.created).toHaveLength(1);
    expect(browser.created[0]!.fetched).toBe(false);

    browser.textNeeds(browser.created[0]!);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(browser.created).toHaveLength(2);
  });

  it('fetches a face that failed offline again as soon as the connection is back', async () => {
    const browser = fakeBrowser();
    browser.loader.load([icons]);
    browser.created[0]!.fail();
    await jest.advanceTimersByTimeAsync(0);
    browser.comeOnline();
    expect(browser.created).toHaveLength(2);
    // The retry that was waiting for its pause is not made a second time.
    browser.created[1]!.arrive();
    await jest.advanceTimersByTimeAsync(4_000);
    expect(browser.created).toHaveLength(2);
    expect(browser.loader.isReady('Icons')).toBe(true);
  });
});
