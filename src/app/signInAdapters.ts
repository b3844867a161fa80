// The sign-in adapters together, as one lazily loaded piece of code: they
// share the Firebase Authentication SDK, which would otherwise be split into a
// common chunk that the page loads at start.
export { createFirebasePort } from '../platform/firebasePort';
export { createGoogleSignInPort } from '../platform/googleSignInPort';
