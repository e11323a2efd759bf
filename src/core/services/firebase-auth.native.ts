import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { FirebaseAuthBackend } from './firebase-auth-backend.ts';

/**
 * Android: the plugin signs in with the native Firebase SDK, set up by the build's google-services.json;
 * it makes the Google credential from the picker's tokens and signs in to Firebase with it.
 */
export function connectNativeFirebaseAuth(): FirebaseAuthBackend {
  return {
    signInWithGoogle: async () => {
      await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: false });
    },
    signInWithApple: async () => {
      await FirebaseAuthentication.signInWithApple({ skipNativeAuth: false, scopes: ['email', 'name'] });
    },
    idToken: async () => {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      if (!user) return undefined;
      const { token } = await FirebaseAuthentication.getIdToken({ forceRefresh: false });
      return token || undefined;
    },
    email: async () => {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      return user?.email ?? undefined;
    },
    // Signs out of Firebase, then of Google Sign-In.
    signOut: () => FirebaseAuthentication.signOut(),
  };
}
