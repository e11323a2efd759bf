/*
 * Checks how the sign-in settings are read from build variables: a valid part is returned
 * normalised, and an invalid part is replaced by a problem text. The environment is passed in as a
 * plain object, so no real build variable is involved. One shared web configuration is the valid
 * base, and the cases break a single thing in it at a time. Firebase and Apple are judged
 * separately.
 */
import { readSocialSignInSettings } from './config.ts';

const web = {
  apiKey: 'web-api-key-test',
  authDomain: 'vestorium-test.firebaseapp.com',
  projectId: 'vestorium-test',
  appId: '1:123:web:abc',
};

describe('readSocialSignInSettings', () => {
  it('reads a complete set, trimming values and dropping unknown Firebase fields', () => {
    const settings = readSocialSignInSettings({
      VITE_FIREBASE_CONFIG: JSON.stringify({
        ...web,
        projectId: ' vestorium-test ',
        messagingSenderId: '123',
        extra: 1,
      }),
      VITE_APPLE_SERVICE_ID: ' app.vestorium.signin ',
      VITE_APPLE_REDIRECT_URL: 'https://vestorium-test.firebaseapp.com/__/auth/handler',
    });

    // The padded projectId comes back trimmed, `extra` is gone because only listed names are
    // copied, and a leftover problem text would make this comparison fail.
    expect(settings).toEqual({
      firebase: { ...web, messagingSenderId: '123' },
      apple: {
        serviceId: 'app.vestorium.signin',
        redirectUrl: 'https://vestorium-test.firebaseapp.com/__/auth/handler',
      },
    });
  });

  // Each row holds the variable's text, the expected problem and a description; the description is
  // used only in the test's title.
  it.each<[string | undefined, string, string]>([
    [undefined, 'VITE_FIREBASE_CONFIG is not set', 'a build that sets nothing'],
    ['  ', 'VITE_FIREBASE_CONFIG is not set', 'an empty variable'],
    ["{apiKey:'x'}", 'VITE_FIREBASE_CONFIG is not JSON', 'JavaScript rather than JSON'],
    ['["x"]', 'VITE_FIREBASE_CONFIG is not a JSON object', 'a list'],
    [
      JSON.stringify({ ...web, appId: '' }),
      'VITE_FIREBASE_CONFIG has no text under "appId"',
      'an empty required field',
    ],
    [
      JSON.stringify({ ...web, authDomain: 7 }),
      'VITE_FIREBASE_CONFIG has no text under "authDomain"',
      'a number',
    ],
  ])('turns Firebase off for %j: %s (%s)', (text, problem) => {
    const settings = readSocialSignInSettings({ VITE_FIREBASE_CONFIG: text });

    expect(settings.firebase).toBeUndefined();
    expect(settings.firebaseProblem).toBe(problem);
    // The problem text may name a variable or field but must not carry the configured values,
    // which matters for the rows built from `web`.
    expect(settings.firebaseProblem).not.toContain('web-api-key-test');
  });

  // The service id is checked before the address, and an http address parses as a URL, so it fails
  // only at the later protocol check.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, 'https://example.org/cb', 'VITE_APPLE_SERVICE_ID is not set'],
    ['app.vestorium.signin', undefined, 'VITE_APPLE_REDIRECT_URL is not set'],
    ['app.vestorium.signin', '/__/auth/handler', 'VITE_APPLE_REDIRECT_URL is not an absolute address'],
    ['app.vestorium.signin', 'http://example.org/cb', 'VITE_APPLE_REDIRECT_URL is not an https address'],
  ])('turns Apple off for service %j and redirect %j', (serviceId, redirectUrl, problem) => {
    const settings = readSocialSignInSettings({
      VITE_FIREBASE_CONFIG: JSON.stringify(web),
      VITE_APPLE_SERVICE_ID: serviceId,
      VITE_APPLE_REDIRECT_URL: redirectUrl,
    });

    expect(settings.apple).toBeUndefined();
    expect(settings.appleProblem).toBe(problem);
    // A faulty Apple part must leave the Firebase part usable.
    expect(settings.firebase).toEqual(web);
  });
});
