// The phone apps' version comes from package.json: its version text is the app's version name
// (what the installed app reports and the version check compares), and the build number is
// derived from it. Run as the `capacitor:sync:after` hook, so every `npx cap sync` applies it.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const GRADLE = 'android/app/build.gradle';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** Version name and build number: "1.2.3" gives 10203 (each part below 100, so numbers only grow). */
export function appVersion(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99)
    throw new Error(`package.json version "${version}" must be major.minor.patch with minor and patch below 100`);
  const code = Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  if (code < 1) throw new Error('package.json version must be above 0.0.0 (Android needs a positive build number)');
  return { name: version, code };
}

export function packageVersion(dir = root) {
  return appVersion(JSON.parse(readFileSync(resolve(dir, 'package.json'), 'utf8')).version);
}

export function applyToGradle(text, { name, code }) {
  return text.replace(/versionCode \S+/, `versionCode ${code}`).replace(/versionName "[^"]*"/, `versionName "${name}"`);
}

export function applyToPbxproj(text, { name, code }) {
  return text
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`);
}

function rewrite(file, apply, version) {
  const path = resolve(root, file);
  const before = readFileSync(path, 'utf8');
  const after = apply(before, version);
  if (after !== before) writeFileSync(path, after);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const version = packageVersion();
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (!platform || platform === 'android') rewrite(GRADLE, applyToGradle, version);
  if (!platform || platform === 'ios') rewrite(PBXPROJ, applyToPbxproj, version);
}
