import { getApps, initializeApp } from 'firebase/app';
import { GoogleAuthProvider, OAuthProvider, getAuth, signInWithPopup, signOut } from 'firebase/auth';
import type { FirebaseWebConfig } from '../config.ts';
import type { FirebaseAuthBackend } from './firebase-auth-backend.ts';

/** A browser: the Firebase JS SDK with the build's web config, signing in through the providers' popups. */
export async function connectWebFirebaseAuth(config: FirebaseWebConfig): Promise<FirebaseAuthBackend> {
  const app = getApps()[0] ?? initializeApp(config);
  const auth = getAuth(app);
  // The persisted user is restored asynchronously; wait so that the current user is known.
  await auth.authStateReady();
  return {
    signInWithGoogle: async () => {
      await signInWithPopup(auth, new GoogleAuthProvider());
    },
    signInWithApple: async () => {
      const provider = new OAuthProvider('apple.com');
      provider.addScope('email');
      provider.addScope('name');
      await signInWithPopup(auth, provider);
    },
    idToken: async () => (auth.currentUser ? auth.currentUser.getIdToken(false) : undefined),
    email: async () => auth.currentUser?.email ?? undefined,
    // The browser holds no Google session of the app's own, so Firebase's sign-out is the whole of it.
    signOut: () => signOut(auth),
  };
}
