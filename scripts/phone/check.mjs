// Syncs the phone projects (`npx cap sync`, building the web app first when no build is there)
// and verifies what they must hold. Needs no Android SDK and no Xcode: on a machine without
// CocoaPods the iOS native dependencies are left for `pod install` on a Mac.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { verify } from './verify.mjs';
import { root } from './version.mjs';

const WEB_BUILD = 'dist/iot-cloud/browser';
// What `cap sync` says on a machine without the Apple tools; anything else it warns about is shown.
const EXPECTED_WARNINGS = [/Skipping pod install because CocoaPods is not installed/, /Unable to find "xcodebuild"/];

function run(cmd, args) {
  const res = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } });
  return { code: res.status ?? 1, out: `${res.stdout ?? ''}${res.stderr ?? ''}` };
}

/** Builds the web app if needed and runs `npx cap sync`; throws with its output when either fails. */
export function syncProjects() {
  if (!existsSync(resolve(root, WEB_BUILD, 'index.html'))) {
    const build = run(process.execPath, ['scripts/build.mjs', '--configuration', 'production']);
    if (build.code !== 0) throw new Error(`ng build failed:\n${build.out}`);
  }
  const sync = run('npx', ['cap', 'sync']);
  if (sync.code !== 0) throw new Error(`npx cap sync failed:\n${sync.out}`);
  const warnings = sync.out.split('\n').filter((l) => /\[warn\]|\[error\]/.test(l));
  return {
    expected: warnings.filter((l) => EXPECTED_WARNINGS.some((w) => w.test(l))),
    unexpected: warnings.filter((l) => !EXPECTED_WARNINGS.some((w) => w.test(l))),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = 0;
  try {
    const { expected, unexpected } = syncProjects();
    console.log('✓ npx cap sync');
    if (expected.length) console.log('  (no Apple tools here: pod install is left for a Mac)');
    for (const line of unexpected) console.log(`  ${line}`);
    // A plugin added without committing what the sync wrote leaves the kept projects behind.
    const changed = run('git', ['status', '--porcelain', '--untracked-files=no', '--', 'android', 'ios']);
    if (changed.code === 0 && changed.out.trim())
      console.log(`  uncommitted changes in the kept projects (what npx cap sync wrote must be committed):\n${changed.out.trimEnd()}`);
  } catch (err) {
    console.log(`✗ ${err.message}`);
    failed++;
  }
  const results = verify(root);
  for (const r of results) console.log(r.ok ? `✓ ${r.name}` : `✗ ${r.name}: ${r.fault}`);
  failed += results.filter((r) => !r.ok).length;
  console.log(`\nphone projects: ${results.length + 1 - failed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}
