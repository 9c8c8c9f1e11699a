// Builds to measure: this work tree, another git ref (built in a temporary work tree), or a built folder.
import { execFileSync, execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildBareTabs } from './bare-tabs.mjs';

/** Runs a build step; its output is shown only when it fails. */
export function run(command, cwd) {
  try {
    execSync(command, { cwd, stdio: 'pipe', env: { ...process.env, NO_COLOR: '1' } });
  } catch (err) {
    process.stderr.write(`${err.stdout ?? ''}${err.stderr ?? ''}`);
    throw new Error(`failed in ${cwd}: ${command}`);
  }
}

/** The folder that holds index.html: the folder itself or its browser/ sub-folder. */
export function browserFolder(dir) {
  for (const candidate of [dir, join(dir, 'browser')]) if (existsSync(join(candidate, 'index.html'))) return resolve(candidate);
  return null;
}

/** The tree's own production build: its scripts/build.mjs where it has one, else plain `ng build`. */
function ngBuild(cwd, out) {
  rmSync(out, { recursive: true, force: true });
  const ng = existsSync(join(cwd, 'scripts/build.mjs')) ? 'node scripts/build.mjs' : 'npx ng build';
  run(`${ng} --configuration production --output-path "${out}"`, cwd);
  return join(out, 'browser');
}

export function buildWorkTree(root) {
  const label = 'this tree';
  console.error(`building ${label}…`);
  return { label, dir: ngBuild(root, join(root, 'dist/bench/current')) };
}

/**
 * A git ref, built once per commit (kept under dist/bench/<sha>). Its work tree borrows this tree's
 * node_modules when the lock files match, and installs its own otherwise.
 */
export function buildRef(root, ref) {
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const sha = git('rev-parse', '--verify', `${ref}^{commit}`);
  const label = `${ref} (${sha.slice(0, 7)})`;
  const kept = join(root, 'dist/bench', sha);
  if (browserFolder(kept)) return { label, dir: browserFolder(kept) };
  console.error(`building ${label} in a temporary work tree…`);
  const tree = mkdtempSync(join(tmpdir(), 'bench-ref-'));
  git('worktree', 'add', '--detach', tree, sha);
  try {
    const sameLock = readFileSync(join(tree, 'package-lock.json'), 'utf8') === readFileSync(join(root, 'package-lock.json'), 'utf8');
    if (sameLock) symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    else run('npm ci --no-audit --no-fund', tree);
    const built = ngBuild(tree, join(tree, 'dist/bench'));
    cpSync(built, join(kept, 'browser'), { recursive: true });
  } finally {
    git('worktree', 'remove', '--force', tree);
  }
  return { label, dir: browserFolder(kept) };
}

/** `bare` (the bare tabs app), a built folder or a git ref, whichever the argument names. */
export function buildOther(root, what) {
  if (what === 'bare') return buildBareTabs(root, run);
  const folder = browserFolder(resolve(what));
  return folder ? { label: what, dir: folder } : buildRef(root, what);
}
