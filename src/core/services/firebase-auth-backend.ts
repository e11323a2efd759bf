/** What the service needs of Firebase and the sign-in plugin, once loaded. */
export interface FirebaseAuthBackend {
  signInWithGoogle(): Promise<void>;
  signInWithApple(): Promise<void>;
  /** The signed-in user's ID token without a forced refresh, or undefined when no user is signed in. */
  idToken(): Promise<string | undefined>;
  email(): Promise<string | undefined>;
  signOut(): Promise<void>;
}
