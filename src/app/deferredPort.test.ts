/*
 * Covers the generic deferred port with a small made-up adapter, then the Firebase port built on
 * it. Both parts count loads to show when the adapter's code is fetched and that callers share one
 * load. Firebase Core and the sign-in module are replaced by mocks, and the list of Core apps is
 * shared between the Firebase tests, so their order matters.
 */
import { fakeConfig } from '../../test/support/fakePlatform';
import { PlatformError } from '../platform/ports';
import { deferredFirebasePort } from './deferredAdapters';
import { deferredPort } from './deferredPort';

const mockCoreApps: object[] = [];
/**
 * Adds to the list that getApps returns, so a later start-up sees the app as already there.
 */
const mockInitializeDefaultApp = jest.fn((options: object) => {
  mockCoreApps.push(options);
});
jest.mock('firebase/app', () => ({
  getApps: () => mockCoreApps,
  initializeApp: (options: object) => mockInitializeDefaultApp(options),
}));

const mockRealFirebase = {
  initializeApp: jest.fn(async () => {}),
  signInWithGoogleCredential: jest.fn(async () => ({ user: null })),
  signOut: jest.fn(async () => {}),
};
const mockLoads = jest.fn();
// The factory runs when the module is first imported, so its count shows when the sign-in code was
// loaded.
jest.mock('./signInAdapters', () => {
  mockLoads();
  return { createFirebasePort: () => mockRealFirebase, createGoogleSignInPort: () => ({}) };
});

/**
 * Two methods with different arguments, enough to show that calls reach the right one with their
 * arguments intact.
 */
interface Echo {
  echo(text: string, times: number): Promise<string>;
  ping(): Promise<string>;
}

describe('deferredPort', () => {
  it('loads the adapter once, on first use, and forwards every call', async () => {
    const load = jest.fn(async (): Promise<Echo> => ({ echo: async (t, n) => t.repeat(n), ping: async () => 'pong' }));
    const port = deferredPort<Echo>(load, ['echo', 'ping']);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has finished and must share it; 'ab' repeated twice
    // gives 'abab'.
    await expect(Promise.all([port.echo('ab', 2), port.ping()])).resolves.toEqual(['abab', 'pong']);
    await port.ping();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('turns a failed load into a platform error and tries again on the next call', async () => {
    // Fails the first load and succeeds from then on, so the second ping passes only if the failed
    // load was not kept.
    const load = jest
      .fn<Promise<Echo>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue({ echo: async (t) => t, ping: async () => 'pong' });
    const port = deferredPort<Echo>(load, ['echo', 'ping']);
    await expect(port.ping()).rejects.toEqual(new PlatformError('app/adapter-unavailable', 'chunk failed to load'));
    await expect(port.ping()).resolves.toBe('pong');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetches without a caller, swallowing a failure', async () => {
    const load = jest.fn<Promise<Echo>, []>().mockRejectedValue(new Error('offline'));
    const port = deferredPort<Echo>(load, ['echo', 'ping']);
    // Nothing is returned to await, so a rejection that was not swallowed would surface as
    // unhandled.
    port.prefetch();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('deferredFirebasePort', () => {
  const options = fakeConfig().firebaseOptions;

  it('initialises Firebase Core at once and the Authentication part only when its code loads', async () => {
    const port = deferredFirebasePort();
    await port.initializeApp(options);
    expect(mockInitializeDefaultApp).toHaveBeenCalledWith(options);
    expect(mockLoads).not.toHaveBeenCalled();

    port.prefetch();
    // Joins the load that prefetch began, which is why the count below stays at one.
    await port.signOut();
    expect(mockLoads).toHaveBeenCalledTimes(1);
    // The real adapter finishes start-up (its Core step sees the app already there) before serving calls.
    expect(mockRealFirebase.initializeApp).toHaveBeenCalledWith(options);
    expect(mockRealFirebase.signOut).toHaveBeenCalledTimes(1);
    // Core is asked again, but the list already holds one app, so initialisation is skipped.
    await port.initializeApp(options);
    expect(mockInitializeDefaultApp).toHaveBeenCalledTimes(1);
  });

  it('reports a Core failure as a platform error, which start-up swallows', async () => {
    // The test before left an app in the list. Without emptying it, initialisation would be
    // skipped and the error below never thrown.
    mockCoreApps.length = 0;
    mockInitializeDefaultApp.mockImplementationOnce(() => {
      throw Object.assign(new Error('bad options'), { code: 'app/invalid-options' });
    });
    // The code on the thrown error is carried over into the platform error, along with its
    // message.
    await expect(deferredFirebasePort().initializeApp(options)).rejects.toEqual(new PlatformError('app/invalid-options', 'bad options'));
  });
});
