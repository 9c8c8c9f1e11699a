// The phone projects after `npx cap sync`, and proof that the check notices each entry removed.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import plist from 'plist';
import { syncProjects } from './check.mjs';
import { checks, verify } from './verify.mjs';
import { appVersion, root } from './version.mjs';

/**
 * This path and the next are relative to the folder a removal is given, so the same edit works on
 * any copy of the projects.
 */
const INFO = 'ios/App/App/Info.plist';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/**
 * Builds a removal without running it: the file is touched only when a test calls the result with
 * its own folder. A change that matches nothing writes the text back as it was, so no check fails
 * and the test of that removal does, which shows an outdated needle.
 */
const edit = (file, change) => (dir) => {
  const path = join(dir, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
};
const remove = (file) => (dir) => rmSync(join(dir, file));
/**
 * Whole lines go, so the needle must stand on a line that can be lost without breaking the markup.
 * Half an element left in the manifest would no longer parse, and the other manifest checks would
 * fail along with the intended one.
 */
const dropLine = (file, needle) => edit(file, (t) => t.split('\n').filter((l) => !l.includes(needle)).join('\n'));
/**
 * The change works by mutating the parsed data and its return value is ignored, so one-liners
 * ending in delete, push or an assignment all do. The rebuilt file may be laid out differently,
 * which is harmless because the checks parse it.
 */
const editPlist = (change) =>
  edit(INFO, (t) => {
    const data = plist.parse(t);
    change(data);
    return plist.build(data);
  });
const editJson = (file, change) =>
  edit(file, (t) => {
    const data = JSON.parse(t);
    change(data);
    return JSON.stringify(data);
  });

/** For each check, a way (or several) to take its entry out of the projects. */
const removals = {
  'web build copied into the Android project': remove('android/app/src/main/assets/public/index.html'),
  'web build copied into the iOS project': remove('ios/App/App/public/index.html'),
  'Android: native HTTP on': editJson('android/app/src/main/assets/capacitor.config.json', (c) => delete c.plugins.CapacitorHttp),
  'iOS: native HTTP on': editJson('ios/App/App/capacitor.config.json', (c) => (c.plugins.CapacitorHttp.enabled = false)),
  'Android: INTERNET permission': dropLine(MANIFEST, 'android.permission.INTERNET'),
  'Android: CAMERA permission': dropLine(MANIFEST, 'android.permission.CAMERA'),
  'Android: duty watch foreground service permissions': dropLine(MANIFEST, 'FOREGROUND_SERVICE_SPECIAL_USE'),
  'Android: duty watch notification permission': dropLine(MANIFEST, 'android.permission.POST_NOTIFICATIONS'),
  'Android: duty watch foreground service declared': edit(MANIFEST, (t) => t.replace('android:foregroundServiceType="specialUse"', '')),
  'Android: duty watch notification icon': remove('android/app/src/main/res/drawable/ic_stat_duty_watch.xml'),
  'Android: QR scanner module installed with the app': dropLine(MANIFEST, 'com.google.mlkit.vision.DEPENDENCIES'),
  'Android: plain HTTP allowed': dropLine(MANIFEST, 'usesCleartextTraffic'),
  'Android: portrait only': dropLine(MANIFEST, 'screenOrientation'),
  'iOS: plain HTTP allowed (App Transport Security exception)': editPlist((p) => delete p.NSAppTransportSecurity),
  'iOS: deployment target 15.5 or later': edit('ios/App/Podfile', (t) => t.replace("platform :ios, '15.5'", "platform :ios, '14.0'")),
  "Android: no backup or transfer of the app's data": [
    edit(MANIFEST, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
    dropLine(MANIFEST, 'android:dataExtractionRules'),
    // The secure store's shared preferences going along to a new phone.
    edit('android/app/src/main/res/xml/data_extraction_rules.xml', (t) => t.replace(/(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="." \/>/, '$1')),
  ],
  "Android: the file provider shares only the camera's folder": edit('android/app/src/main/res/xml/file_paths.xml', (t) => t.replace('</paths>', '<external-path name="all" path="." />\n</paths>')),
  "Android: release build minified, with the keep rules of Capacitor's bridge": [
    edit('android/app/build.gradle', (t) => t.replace('minifyEnabled true', 'minifyEnabled false')),
    dropLine('android/app/proguard-rules.pro', '-keep @com.getcapacitor.annotation.CapacitorPlugin'),
  ],
  'production build: no debug logging': edit('src/environments/environment.ts', (t) => t.replace('debug: false', 'debug: true')),
  'iOS: camera usage text': editPlist((p) => delete p.NSCameraUsageDescription),
  'iOS: local network usage text (platform servers on a LAN address)': editPlist((p) => delete p.NSLocalNetworkUsageDescription),
  'iOS: no photo library write usage (the app saves nothing to the library)': editPlist((p) => (p.NSPhotoLibraryAddUsageDescription = '保存照片到相册需要访问相册')),
  'iOS: photo library usage text': editPlist((p) => (p.NSPhotoLibraryUsageDescription = 'Access to photos')),
  'iOS: portrait only (phone)': editPlist((p) => p.UISupportedInterfaceOrientations.push('UIInterfaceOrientationLandscapeLeft')),
  'iOS: portrait only (tablet)': editPlist((p) => p['UISupportedInterfaceOrientations~ipad'].push('UIInterfaceOrientationLandscapeRight')),
  'Android: launcher icons': remove('android/app/src/main/res/mipmap-xxhdpi/ic_launcher_round.png'),
  'Android: splash screen': remove('android/app/src/main/res/drawable/splash.png'),
  'iOS: app icon': remove('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
  'iOS: splash screen': remove('ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png'),
  'Android: version name and code from package.json': dropLine('android/app/build.gradle', 'versionName'),
  'iOS: version name and build from package.json': edit('ios/App/App.xcodeproj/project.pbxproj', (t) => t.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0;')),
};

describe('phone projects', () => {
  let copy;
  before(() => {
    // The sync comes before the copy because the web build and the config files that the checks
    // look for are written into the projects by it.
    syncProjects();
    copy = mkdtempSync(join(tmpdir(), 'phone-check-'));
    // Names are compared whole at any depth, so a folder called build is skipped with all it holds
    // while build.gradle is still copied.
    const skip = new Set(['build', '.gradle', 'Pods', 'DerivedData']);
    for (const part of ['android', 'ios']) cpSync(join(root, part), join(copy, part), { recursive: true, filter: (src) => !skip.has(basename(src)) });
    // The version checks compare the projects with the package.json of the folder they are given,
    // so the copy needs its own.
    cpSync(join(root, 'package.json'), join(copy, 'package.json'));
    cpSync(join(root, 'src/environments/environment.ts'), join(copy, 'src/environments/environment.ts'));
  });
  // The variable is still undefined when the sync threw before the folder was made.
  after(() => copy && rmSync(copy, { recursive: true, force: true }));

  // The loop registers tests while the suite is being defined, before the sync has run, so only
  // names are read here and the files are looked at inside each test.
  for (const { name } of checks)
    test(`after npx cap sync: ${name}`, () => {
      const result = verify(root).find((r) => r.name === name);
      // Comparing the fault instead of the ok flag puts the reason into the test report.
      assert.equal(result.fault, undefined);
    });

  // Keys must equal the check names letter for letter, including the minimum iOS version built
  // into one of them. The opposite mistake, a key without a check, fails in its own test, as that
  // name can't be among the failures.
  test('every check has a removal below', () => {
    assert.deepEqual(checks.map((c) => c.name).filter((n) => !removals[n]), []);
  });

  // A single function and a list of them both become a flat list. Several ways get numbers in
  // their titles, so the three for backup end in (1), (2) and (3).
  for (const [name, ways] of Object.entries(removals))
    for (const [n, take] of [ways].flat().entries())
      test(`fails without: ${name}${Array.isArray(ways) ? ` (${n + 1})` : ''}`, () => {
        const work = mkdtempSync(join(tmpdir(), 'phone-check-'));
        try {
          // Starting each time from the untouched copy keeps one removal from showing up in the
          // next test.
          cpSync(copy, work, { recursive: true });
          take(work);
          const failing = verify(work).filter((r) => !r.ok).map((r) => r.name);
          // Exactly one name is expected: the check must notice its loss, and no other check may
          // depend on the same entry.
          assert.deepEqual(failing, [name]);
        } finally {
          rmSync(work, { recursive: true, force: true });
        }
      });
});

describe('app version from package.json', () => {
  test('version name as it is, build number from its parts', () => {
    // Both examples fit major × 10000 + minor × 100 + patch: 10000 + 0 + 6 = 10006, and below
    // 20000 + 1300 + 0 = 21300.
    assert.deepEqual(appVersion('1.0.6'), { name: '1.0.6', code: 10006 });
    assert.deepEqual(appVersion('2.13.0'), { name: '2.13.0', code: 21300 });
  });
  // With two digits for the minor part, 1.100.0 would come to 20000, the same as 2.0.0, and 0.0.0
  // would come to 0.
  for (const bad of ['0.0.0', '1.0', '1.100.0', '1.0.0-beta', undefined])
    test(`refuses ${bad}`, () => assert.throws(() => appVersion(bad)));
});
