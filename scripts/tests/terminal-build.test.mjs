// The build as a newcomer runs it: in a terminal (a pseudo-terminal through `script`), with a home
// folder that holds no Angular settings yet and a global `ng` on the PATH. The project's own
// commands never stop to ask a question, and never change a tracked file.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const hasScript = spawnSync('script', ['--version']).status === 0;
// Kept between runs: the build's output, so the second run writes over the first.
const outDir = join(tmpdir(), 'iot-cloud-terminal-build');
const PROMPT = /\((?:y\/N|Y\/n|y\/n)\)|Would you like|\? .+ ›/;

const gitStatus = () => spawnSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).stdout;

/** A fresh home with a shell start file, and a `bin` with an `ng` that is not the project's. */
function newcomerHome(t) {
  const home = mkdtempSync(join(tmpdir(), 'iot-cloud-home-'));
  t.after(() => rmSync(home, { recursive: true, force: true }));
  writeFileSync(join(home, '.bashrc'), '# a newcomer\n');
  mkdirSync(join(home, 'bin'));
  writeFileSync(join(home, 'bin', 'ng'), '#!/bin/sh\necho "not the project\'s ng" >&2; exit 1\n');
  chmodSync(join(home, 'bin', 'ng'), 0o755);
  return home;
}

/** Runs `command` in a pseudo-terminal whose input stays open and unanswered; ends it at a prompt. */
function inTerminal(command, env, ms) {
  return new Promise((resolve) => {
    const child = spawn('script', ['-qec', command, '/dev/null'], { cwd: root, env, stdio: ['pipe', 'pipe', 'pipe'], detached: true });
    let out = '';
    let ended = false;
    const end = (why) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      resolve({ out, why });
    };
    const timer = setTimeout(() => end('timeout'), ms);
    const read = (chunk) => {
      out += chunk;
      // eslint-disable-next-line no-control-regex
      if (PROMPT.test(out.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, ''))) end('prompt');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      if (!ended) {
        ended = true;
        clearTimeout(timer);
        resolve({ out, why: code === 0 ? 'done' : `exit ${code}` });
      }
    });
  });
}

test('npm run build in a terminal asks nothing and leaves the tracked files as they were', { skip: !hasScript && 'no `script` command', timeout: 300_000 }, async (t) => {
  const home = newcomerHome(t);
  const env = { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), SHELL: '/bin/bash', PATH: `${process.env.PATH}:${join(home, 'bin')}` };
  for (const name of ['CI', 'NG_CLI_ANALYTICS', 'NG_FORCE_TTY', 'NG_FORCE_AUTOCOMPLETE', 'NO_COLOR']) delete env[name];
  const before = gitStatus();
  const { out, why } = await inTerminal(`npm run build -- --output-path ${outDir}`, env, 240_000);
  assert.equal(why, 'done', `the build ended with "${why}":\n${out.slice(-2000)}`);
  assert.equal(gitStatus(), before, 'the build changed files of the repository');
});
