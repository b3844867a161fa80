// The Firebase adapter, as far as it goes without a network.
import { createFirebasePort } from './firebasePort';
import { PlatformError } from './ports';

const OPTIONS = { apiKey: 'test-key', appId: '1:1:web:1', messagingSenderId: '1', projectId: 'test-project', storageBucket: 'test.bucket' };

describe('Firebase adapter', () => {
  it('rejects with a platform error while no app is initialised, and works once one is', async () => {
    const firebase = createFirebasePort();

    await expect(firebase.signOut()).rejects.toBeInstanceOf(PlatformError);
    await expect(firebase.signInWithGoogleCredential('id', 'access')).rejects.toMatchObject({ code: 'app/no-app' });

    await firebase.initializeApp(OPTIONS);
    // a second initialisation keeps the app it has
    await firebase.initializeApp(OPTIONS);
    await expect(firebase.signOut()).resolves.toBeUndefined();
  });
});
