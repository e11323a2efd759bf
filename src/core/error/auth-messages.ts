/** The messages of the `AuthException`s the sign-in client raises; its state holders tell them apart by these. */
export const AuthMessages = {
  loginFailed: 'Login failed: invalid credentials',
  loginKeyMissing: 'Login succeeded but API key was not found in response',
  socialKeyMissing: 'Social login failed: could not retrieve API key',
  emailTaken: 'email_already_exists',
  registrationFailed: 'Registration failed',
  formExpired: 'The sign-in form expired',
  tooManyAttempts: 'Too many attempts',
  resetFailed: 'Password reset failed',
} as const;
