/*
 * Checks, without a device, that the Android project declares what sharing, links and the share
 * plugin rely on. The manifest is parsed as XML: one helper picks the main activity, another turns
 * its intent filters into plain objects that the tests compare whole. The Java activity and the
 * Gradle files are matched as text, so a mere reformatting of the matched lines fails a test too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SHARE_RECEIVED_EVENT } from './shared-texts.native.ts';

// No APK is built here, so what the Android project declares is read from its files.
// Tests run from the repository's root.
const androidFile = (path: string) => readFileSync(join(process.cwd(), 'android', path), 'utf8');

/**
 * Attributes are looked up by this namespace URI and their local name, so the lookup does not
 * depend on the prefix the manifest binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

function mainActivity(): Element {
  const manifest = new DOMParser().parseFromString(
    androidFile('app/src/main/AndroidManifest.xml'),
    'application/xml',
  );
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element. Without this check a broken manifest would show up as a missing activity.
  expect(manifest.getElementsByTagName('parsererror')).toHaveLength(0);
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (element) => element.getAttributeNS(ANDROID, 'name') === '.MainActivity',
  );
  expect(activity).toBeDefined();
  return activity!;
}

/** Each intent filter of the activity as its actions, categories and data attributes. */
function filters(activity: Element) {
  const names = (filter: Element, tag: string, attribute = 'name') =>
    [...filter.getElementsByTagName(tag)].map((element) => element.getAttributeNS(ANDROID, attribute));
  // A `data` element that lacks the asked attribute yields null, which is dropped: `<data
  // android:scheme="x"/>` gives `schemes: ['x']` and `mimeTypes: []`.
  return [...activity.getElementsByTagName('intent-filter')].map((filter) => ({
    actions: names(filter, 'action'),
    categories: names(filter, 'category'),
    mimeTypes: names(filter, 'data', 'mimeType').filter((value) => value !== null),
    schemes: names(filter, 'data', 'scheme').filter((value) => value !== null),
  }));
}

describe('the Android project', () => {
  it('offers the app in the share sheet for plain text', () => {
    // The whole object must match, so an extra category or a second MIME type in the same filter
    // fails, as does another order of the entries.
    expect(filters(mainActivity())).toContainEqual({
      actions: ['android.intent.action.SEND'],
      categories: ['android.intent.category.DEFAULT'],
      mimeTypes: ['text/plain'],
      schemes: [],
    });
  });

  it('opens vestorium:// links, such as vestorium://scan?address=…', () => {
    expect(filters(mainActivity())).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
      mimeTypes: [],
      schemes: ['vestorium'],
    });
  });

  it('keeps one activity, which hands a share that comes while it runs to the page', () => {
    const activity = mainActivity();
    // With `singleTask` a running activity gets the new intent through `onNewIntent` instead of a
    // second instance being started.
    expect(activity.getAttributeNS(ANDROID, 'launchMode')).toBe('singleTask');
    expect(activity.getAttributeNS(ANDROID, 'exported')).toBe('true');
    const java = androidFile('app/src/main/java/app/vestorium/mobile/MainActivity.java');
    expect(java).toMatch(/protected void onNewIntent\(Intent intent\)/);
    // The event name comes from the TypeScript constant, so renaming it on one side only fails
    // here.
    expect(java).toContain(`triggerWindowJSEvent("${SHARE_RECEIVED_EVENT}")`);
  });

  it('builds the share plugin into the app', () => {
    expect(androidFile('capacitor.settings.gradle')).toContain(
      "project(':send-intent').projectDir = new File('../node_modules/send-intent/android')",
    );
    expect(androidFile('app/capacitor.build.gradle')).toContain("implementation project(':send-intent')");
  });
});
