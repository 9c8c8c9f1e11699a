// What the synced phone projects must hold. Each check reads files below `dir` (a project folder
// after `npx cap sync`) and returns a failure text, or nothing when the entry is there.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import plist from 'plist';
import { GRADLE, PBXPROJ, packageVersion } from './version.mjs';

/**
 * Paths are relative to the checked folder and appear in this form in the failure texts.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const IOS_CONFIG = 'ios/App/App/capacitor.config.json';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ICONS = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';
/**
 * Edge of the launcher icon in pixels for each density: 48 units at scale 1, 1.5, 2, 3 and 4.
 */
const ANDROID_DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/**
 * A single Chinese character anywhere in a text is enough to match.
 */
const HAN = /\p{Script=Han}/u;
const PODFILE = 'ios/App/Podfile';
const FILE_PATHS = 'android/app/src/main/res/xml/file_paths.xml';
const PROGUARD = 'android/app/proguard-rules.pro';
const PRODUCTION_ENV = 'src/environments/environment.ts';
// Every data domain an Android backup or device transfer could take.
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
// ML Kit's barcode scanner (the QR scan) builds for no older iOS.
const IOS_MIN = [15, 5];

/**
 * Throws when the file is missing. Checks may let that happen, since verify turns it into their
 * failure text; those that look first do so to give a clearer one.
 */
const read = (dir, file) => readFileSync(resolve(dir, file), 'utf8');

/**
 * Parsing as XML matters: an HTML parser would not close self-closed elements such as
 * uses-permission, so the following ones would nest inside and the child selectors would miss
 * them. Markup that is not well formed throws, which fails the check that asked.
 */
function manifest(dir) {
  return new JSDOM(read(dir, MANIFEST), { contentType: 'application/xml' }).window.document;
}

/**
 * As XML, tag names keep their own case, which the file provider check relies on when it compares
 * them.
 */
function xml(dir, file) {
  return new JSDOM(read(dir, file), { contentType: 'application/xml' }).window.document;
}

/** The release build type's block of the app's build.gradle. */
function releaseBlock(dir) {
  const gradle = read(dir, GRADLE);
  // Only white space may come before the word on its line, so a commented-out block is not taken
  // for the real one.
  const start = gradle.search(/^\s*release\s*\{/m);
  // An empty block has neither of the settings looked for, so the check reports the missing
  // minifyEnabled.
  if (start < 0) return '';
  let depth = 0;
  // Counts braces from the opening one, so blocks nested inside release stay part of it. For
  // release { a { } } the depth runs 1, 2, 1, 0, and the text is cut after the last brace.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    else if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  // Reached only when the braces never balance; the rest of the file then counts as the block.
  return gradle.slice(start);
}

function infoPlist(dir) {
  return plist.parse(read(dir, INFO_PLIST));
}

/** Width and height of a PNG file, or nothing when it is missing or no PNG. */
function pngSize(dir, file) {
  const path = resolve(dir, file);
  if (!existsSync(path)) return undefined;
  // The header is all that is needed: 8 bytes of signature, 4 of chunk length, the chunk type IHDR
  // at 12, the width at 16 and the height at 20. The image data is not decoded, so damage further
  // on goes unnoticed.
  const head = readFileSync(path).subarray(0, 24);
  // Byte 0 of the signature is not a letter, so the comparison starts at byte 1.
  if (head.toString('latin1', 1, 4) !== 'PNG' || head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * For square images: both sides must equal the size. Returns nothing when they do, like the checks
 * that pass its result on.
 */
function pngOfSize(dir, file, size) {
  const found = pngSize(dir, file);
  if (!found) return `${file} is missing or not a PNG`;
  if (found.width !== size || found.height !== size) return `${file} is ${found.width}x${found.height}, not ${size}x${size}`;
}

function permission(name) {
  return (dir) => {
    // Names are compared whole, so FOREGROUND_SERVICE_SPECIAL_USE does not stand in for
    // FOREGROUND_SERVICE; each needs its own entry.
    const names = [...manifest(dir).querySelectorAll('manifest > uses-permission')].map((e) => e.getAttribute('android:name'));
    if (!names.includes(name)) return `${MANIFEST} lacks <uses-permission android:name="${name}">`;
  };
}

/** The first failure of several checks. */
function all(...tests) {
  // Every test runs before the first failure text is picked, in the order of the arguments. One
  // that throws ends the whole check with its error.
  return (dir) => tests.map((t) => t(dir)).find(Boolean);
}

const FGS = 'io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService';

/** The duty watch's foreground service, of the special-use type with its reason (Android 14 stops it otherwise). */
function foregroundService(dir) {
  // Only the app's own manifest is read, so a declaration that a library would merge in during the
  // build does not count.
  const service = [...manifest(dir).querySelectorAll('manifest > application > service')].find((e) => e.getAttribute('android:name') === FGS);
  if (!service) return `${MANIFEST} lacks <service android:name="${FGS}">`;
  // The whole attribute is compared, so a combination of types joined by a bar fails as well.
  if (service.getAttribute('android:foregroundServiceType') !== 'specialUse') return `${FGS} is not of foregroundServiceType "specialUse"`;
  const reason = [...service.querySelectorAll('property')].find((e) => e.getAttribute('android:name') === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE');
  // An empty reason counts as none.
  if (!reason?.getAttribute('android:value')) return `${FGS} lacks its PROPERTY_SPECIAL_USE_FGS_SUBTYPE`;
}

function usageText(key) {
  return (dir) => {
    // An absent key gives undefined and fails the type test, so a missing text and one without
    // Chinese get the same message.
    const text = infoPlist(dir)[key];
    if (typeof text !== 'string' || !HAN.test(text)) return `${INFO_PLIST} lacks a Chinese ${key}`;
  };
}

function nativeHttpOn(file) {
  return (dir) => {
    if (!existsSync(resolve(dir, file))) return `${file} is missing: run npx cap sync`;
    // Only the boolean true passes; the string "true" does not. A config without the plugins block
    // gives undefined here instead of throwing.
    if (JSON.parse(read(dir, file)).plugins?.CapacitorHttp?.enabled !== true) return `${file} lacks plugins.CapacitorHttp.enabled: true`;
  };
}

/**
 * The start page stands for the whole web build; other files of it are not looked at.
 */
function webCopied(folder) {
  return (dir) => {
    if (!existsSync(resolve(dir, folder, 'index.html'))) return `${folder}/index.html is missing: npx cap sync copies the web build there`;
  };
}

const orientationsOnly = (key, allowed) => (dir) => {
  const list = infoPlist(dir)[key];
  // Any non-empty selection from the allowed values passes, so a tablet list with portrait alone
  // is fine. A missing or empty list fails, because it restricts nothing explicitly.
  if (!Array.isArray(list) || list.length === 0 || list.some((o) => !allowed.includes(o)))
    return `${INFO_PLIST} ${key} must hold only ${allowed.join(', ')}, holds ${JSON.stringify(list)}`;
};

/**
 * Compares the parts as numbers, not as a decimal or as text. Against 15.5, 15.10 passes (10 is at
 * least 5), 16 passes by its major part, and 15 fails because its missing minor part counts as 0.
 * A third part is ignored.
 */
const versionAtLeast = (text, [major, minor]) => {
  const [a, b = 0] = String(text).split('.').map(Number);
  return a > major || (a === major && b >= minor);
};

/** Each check: the entry it guards and the test. */
export const checks = [
  { name: 'web build copied into the Android project', test: webCopied('android/app/src/main/assets/public') },
  { name: 'web build copied into the iOS project', test: webCopied('ios/App/App/public') },
  { name: 'Android: native HTTP on', test: nativeHttpOn(ANDROID_CONFIG) },
  { name: 'iOS: native HTTP on', test: nativeHttpOn(IOS_CONFIG) },
  { name: 'Android: INTERNET permission', test: permission('android.permission.INTERNET') },
  { name: 'Android: CAMERA permission', test: permission('android.permission.CAMERA') },
  { name: 'Android: duty watch foreground service permissions', test: all(permission('android.permission.FOREGROUND_SERVICE'), permission('android.permission.FOREGROUND_SERVICE_SPECIAL_USE')) },
  { name: 'Android: duty watch notification permission', test: permission('android.permission.POST_NOTIFICATIONS') },
  { name: 'Android: duty watch foreground service declared', test: foregroundService },
  { name: 'Android: duty watch notification icon', test: (dir) => (existsSync(resolve(dir, `${ANDROID_RES}/drawable/ic_stat_duty_watch.xml`)) ? undefined : `${ANDROID_RES}/drawable/ic_stat_duty_watch.xml is missing`) },
  {
    name: 'Android: QR scanner module installed with the app',
    test: (dir) => {
      const entries = [...manifest(dir).querySelectorAll('manifest > application > meta-data')];
      const deps = entries.find((e) => e.getAttribute('android:name') === 'com.google.mlkit.vision.DEPENDENCIES');
      // The value is a comma-separated list, so other modules may stand beside this one, but the
      // entry has to match exactly, without spaces around it.
      if (!deps?.getAttribute('android:value')?.split(',').includes('barcode_ui'))
        return `${MANIFEST} <application> lacks <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui">`;
    },
  },
  {
    name: 'Android: plain HTTP allowed',
    test: (dir) => {
      const app = manifest(dir).querySelector('manifest > application');
      // A missing attribute gives null, and a missing application element undefined; both fail.
      if (app?.getAttribute('android:usesCleartextTraffic') !== 'true')
        return `${MANIFEST} <application> lacks android:usesCleartextTraffic="true"`;
    },
  },
  {
    name: 'Android: portrait only',
    test: (dir) => {
      // The activity is found by its short name with the leading dot. Written with its full
      // package name it would not be found, and the check would fail.
      const activity = [...manifest(dir).querySelectorAll('application > activity')].find((a) => a.getAttribute('android:name') === '.MainActivity');
      if (activity?.getAttribute('android:screenOrientation') !== 'portrait')
        return `${MANIFEST} .MainActivity lacks android:screenOrientation="portrait"`;
    },
  },
  {
    name: 'iOS: plain HTTP allowed (App Transport Security exception)',
    test: (dir) => {
      // The parsed property list gives a real boolean for a true element; a string would not pass.
      if (infoPlist(dir).NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true)
        return `${INFO_PLIST} lacks NSAppTransportSecurity.NSAllowsArbitraryLoads = true`;
    },
  },
  {
    name: `iOS: deployment target ${IOS_MIN.join('.')} or later`,
    test: (dir) => {
      // The line must begin with the word platform, so one commented out with # is not read.
      const platform = /^platform :ios, '([\d.]+)'/m.exec(read(dir, PODFILE))?.[1];
      if (!platform || !versionAtLeast(platform, IOS_MIN)) return `${PODFILE} sets platform :ios ${platform}, below ${IOS_MIN.join('.')}`;
      // The project file repeats this setting for its build configurations, so all occurrences are
      // collected and one below the minimum is enough to fail. Finding none fails too.
      const targets = [...read(dir, PBXPROJ).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
      if (targets.length === 0 || targets.some((t) => !versionAtLeast(t, IOS_MIN)))
        return `${PBXPROJ} has IPHONEOS_DEPLOYMENT_TARGET ${targets}, below ${IOS_MIN.join('.')}`;
    },
  },
  {
    name: 'Android: no backup or transfer of the app\'s data',
    test: (dir) => {
      const app = manifest(dir).querySelector('manifest > application');
      // A missing application element also returns here, so the lines below can use it without a
      // guard.
      if (app?.getAttribute('android:allowBackup') !== 'false') return `${MANIFEST} <application> lacks android:allowBackup="false"`;
      const rules = /^@xml\/(\w+)$/.exec(app.getAttribute('android:dataExtractionRules') ?? '')?.[1];
      if (!rules) return `${MANIFEST} <application> lacks android:dataExtractionRules="@xml/…" (Android 12 and later)`;
      const file = `${ANDROID_RES}/xml/${rules}.xml`;
      if (!existsSync(resolve(dir, file))) return `${file} is missing`;
      const doc = xml(dir, file);
      // Both sections have to be there, because Android leaves a way of copying fully enabled when
      // its section is missing.
      for (const part of ['cloud-backup', 'device-transfer']) {
        const section = doc.querySelector(`data-extraction-rules > ${part}`);
        if (!section || section.querySelector('include')) return `${file} must have a <${part}> that includes nothing`;
        // Only an exclude with the path "." covers a whole domain; one for a single subfolder or
        // file is not counted.
        const excluded = [...section.querySelectorAll('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
        // What remains is still copied. With the sharedpref line gone from device-transfer, the
        // message names just sharedpref for that section.
        const kept = BACKUP_DOMAINS.filter((d) => !excluded.includes(d));
        if (kept.length) return `${file} <${part}> does not exclude ${kept.join(', ')}`;
      }
    },
  },
  {
    name: 'Android: the file provider shares only the camera\'s folder',
    test: (dir) => {
      // Takes every child whatever its kind, as tag and path together, such as
      // "external-files-path Pictures/". An added external-path entry therefore makes two and
      // fails.
      const paths = [...xml(dir, FILE_PATHS).querySelectorAll('paths > *')].map((e) => `${e.tagName} ${e.getAttribute('path')}`);
      if (paths.length !== 1 || !/^external-files-path Pictures\/?$/.test(paths[0]))
        return `${FILE_PATHS} must share only <external-files-path path="Pictures/">, shares ${JSON.stringify(paths)}`;
    },
  },
  {
    name: 'Android: release build minified, with the keep rules of Capacitor\'s bridge',
    test: (dir) => {
      // Limited to the release block, so a setting made only for another build type does not
      // count.
      const release = releaseBlock(dir);
      if (!/minifyEnabled\s+true/.test(release)) return `${GRADLE} release build lacks minifyEnabled true`;
      if (!release.includes('proguard-rules.pro')) return `${GRADLE} release build does not use proguard-rules.pro`;
      const rules = read(dir, PROGUARD);
      // Each text may be just a part of its line, but the line must not be a comment. The last one
      // is a fragment without a keep option, so it may stand inside a longer rule.
      for (const rule of ['-keep @com.getcapacitor.annotation.CapacitorPlugin', '-keep public class * extends com.getcapacitor.Plugin', '@android.webkit.JavascriptInterface'])
        if (!rules.split('\n').some((line) => !line.trim().startsWith('#') && line.includes(rule))) return `${PROGUARD} lacks the rule ${rule}`;
    },
  },
  {
    name: 'production build: no debug logging',
    test: (dir) => {
      // The setting must fill its line, apart from a comma, so a commented-out one does not match.
      if (!/^\s*debug:\s*false,?\s*$/m.test(read(dir, PRODUCTION_ENV))) return `${PRODUCTION_ENV} must set debug: false`;
    },
  },
  { name: 'iOS: camera usage text', test: usageText('NSCameraUsageDescription') },
  { name: 'iOS: local network usage text (platform servers on a LAN address)', test: usageText('NSLocalNetworkUsageDescription') },
  {
    name: 'iOS: no photo library write usage (the app saves nothing to the library)',
    test: (dir) => {
      // The presence of the key is what counts, so even an empty text fails.
      if ('NSPhotoLibraryAddUsageDescription' in infoPlist(dir)) return `${INFO_PLIST} holds NSPhotoLibraryAddUsageDescription`;
    },
  },
  { name: 'iOS: photo library usage text', test: usageText('NSPhotoLibraryUsageDescription') },
  { name: 'iOS: portrait only (phone)', test: orientationsOnly('UISupportedInterfaceOrientations', ['UIInterfaceOrientationPortrait']) },
  {
    name: 'iOS: portrait only (tablet)',
    test: orientationsOnly('UISupportedInterfaceOrientations~ipad', ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']),
  },
  {
    name: 'Android: launcher icons',
    test: (dir) => {
      // Five densities with two icons each make ten files; the first one that is missing or has
      // the wrong size is reported.
      for (const [density, size] of Object.entries(ANDROID_DENSITIES))
        for (const icon of ['ic_launcher', 'ic_launcher_round']) {
          const fault = pngOfSize(dir, `${ANDROID_RES}/mipmap-${density}/${icon}.png`, size);
          if (fault) return fault;
        }
      // These XML files describe the adaptive icons used from Android 8 (API 26) on. Only their
      // presence is checked, not the layers they point to.
      for (const layer of ['ic_launcher', 'ic_launcher_round'])
        if (!existsSync(resolve(dir, `${ANDROID_RES}/mipmap-anydpi-v26/${layer}.xml`))) return `${ANDROID_RES}/mipmap-anydpi-v26/${layer}.xml is missing`;
    },
  },
  {
    name: 'Android: splash screen',
    // Any size is accepted as long as the file has a PNG header.
    test: (dir) => (pngSize(dir, `${ANDROID_RES}/drawable/splash.png`) ? undefined : `${ANDROID_RES}/drawable/splash.png is missing`),
  },
  {
    name: 'iOS: app icon',
    test: (dir) => {
      // The file name comes from the asset catalogue, so the icon may be renamed as long as the
      // catalogue follows. The catalogue only claims a size; the pixels are measured below.
      const file = JSON.parse(read(dir, `${IOS_ICONS}/Contents.json`)).images?.find((i) => i.size === '1024x1024')?.filename;
      if (!file) return `${IOS_ICONS}/Contents.json names no 1024x1024 icon`;
      return pngOfSize(dir, `${IOS_ICONS}/${file}`, 1024);
    },
  },
  {
    name: 'iOS: splash screen',
    test: (dir) => {
      // Catalogue entries without a file name are empty slots and are left out.
      const files = (JSON.parse(read(dir, `${IOS_SPLASH}/Contents.json`)).images ?? []).map((i) => i.filename).filter(Boolean);
      if (files.length === 0) return `${IOS_SPLASH}/Contents.json names no splash image`;
      const missing = files.find((f) => !pngSize(dir, `${IOS_SPLASH}/${f}`));
      if (missing) return `${IOS_SPLASH}/${missing} is missing`;
    },
  },
  {
    name: 'Android: version name and code from package.json',
    test: (dir) => {
      // The expected version comes from the package.json in the checked folder, not from the one
      // beside these scripts.
      const { name, code } = packageVersion(dir);
      const gradle = read(dir, GRADLE);
      const foundName = /versionName "([^"]*)"/.exec(gradle)?.[1];
      const foundCode = /versionCode (\d+)/.exec(gradle)?.[1];
      // The code is a number while the match is text, hence the conversion. A line that is missing
      // gives undefined, which equals neither and shows up in the message.
      if (foundName !== name || foundCode !== String(code))
        return `${GRADLE} has versionName ${foundName} / versionCode ${foundCode}, package.json gives ${name} / ${code}`;
    },
  },
  {
    name: 'iOS: version name and build from package.json',
    test: (dir) => {
      const { name, code } = packageVersion(dir);
      const info = infoPlist(dir);
      // The plist must refer to the project's settings. With fixed numbers here, the values
      // compared below would have no effect on the built app.
      if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' || info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)')
        return `${INFO_PLIST} must take its versions from MARKETING_VERSION and CURRENT_PROJECT_VERSION`;
      const pbx = read(dir, PBXPROJ);
      const names = [...pbx.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
      const codes = [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
      // Each occurrence in the project file has to agree, so updating one build configuration and
      // forgetting another fails. An empty list fails as well, since otherwise a removed setting
      // would pass.
      if (names.length === 0 || names.some((n) => n !== name) || codes.length === 0 || codes.some((c) => c !== String(code)))
        return `${PBXPROJ} has MARKETING_VERSION ${names} / CURRENT_PROJECT_VERSION ${codes}, package.json gives ${name} / ${code}`;
    },
  },
];

/** Runs every check against `dir`; a check that cannot read its file fails with the reason. */
export function verify(dir) {
  // All checks run, and one that throws does not stop the others. Results keep the order of the
  // list, one for each check.
  return checks.map(({ name, test }) => {
    let fault;
    try {
      fault = test(dir);
    } catch (err) {
      fault = err instanceof Error ? err.message : String(err);
    }
    // A passing check leaves the fault undefined, which the tests compare against.
    return { name, ok: !fault, fault };
  });
}
