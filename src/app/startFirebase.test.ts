/*
 * Checks that startFirebase passes the build options on and still resolves for both ways
 * initialisation can fail, a rejected promise and an immediate throw.
 */
import { FakeFirebase, fakeConfig } from '../../test/support/fakePlatform';
import { startFirebase } from './startFirebase';

describe('startFirebase', () => {
  const options = fakeConfig().firebaseOptions;

  it('initialises the default app with the build options', async () => {
    const firebase = new FakeFirebase();
    await startFirebase(firebase, options);
    expect(firebase.initialized).toEqual(options);
  });

  it.each([
    [
      'rejects',
      (f: FakeFirebase) => {
        f.initializeError = new Error('network unreachable');
      },
    ],
    [
      'throws at once',
      (f: FakeFirebase) => {
        // A plain function throws before any promise exists, so a `.catch` chained on its result
        // would never run; the call itself must sit inside the try block.
        f.initializeApp = () => {
          throw new Error('bad options');
        };
      },
    ],
  ])('goes on when initialisation %s', async (_how, breakIt) => {
    const firebase = new FakeFirebase();
    breakIt(firebase);
    await expect(startFirebase(firebase, options)).resolves.toBeUndefined();
  });
});
