// App icons and splash screens of both phone projects, drawn from the one source image
// assets/logo.svg (the app's mark) on the tile colours of the app, through @capacitor/assets.
// Run by hand after changing the mark (`npm run phone:assets`); the results are committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { TILE, TILE_DARK, draw } from './draw-mark.mjs';
import { root } from './version.mjs';

// The tool looks for its inputs below the project folder.
const dir = resolve(root, 'node_modules/.cache/phone-assets');
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
try {
  await draw(join(dir, 'icon-only.png'), 1024, 0.66, TILE);
  // Android's adaptive icon shows the middle of its layers under a mask of the launcher's shape.
  await draw(join(dir, 'icon-foreground.png'), 1024, 0.66, null);
  await draw(join(dir, 'icon-background.png'), 1024, 0, TILE);
  await draw(join(dir, 'splash.png'), 2732, 0.22, TILE);
  await draw(join(dir, 'splash-dark.png'), 2732, 0.22, TILE_DARK);
  const res = spawnSync('npx', ['capacitor-assets', 'generate', '--ios', '--android', '--assetPath', relative(root, dir)], { cwd: root, stdio: 'inherit' });
  process.exitCode = res.status ?? 1;
  // The web app's icons (its manifest and the iOS home screen): the phone icon at the sizes
  // browsers ask for; the maskable one keeps the mark inside the circle every mask leaves.
  const web = resolve(root, 'public/assets/icons');
  mkdirSync(web, { recursive: true });
  await draw(join(web, 'icon-192.png'), 192, 0.66, TILE);
  await draw(join(web, 'icon-512.png'), 512, 0.66, TILE);
  await draw(join(web, 'icon-maskable-512.png'), 512, 0.5, TILE);
  await draw(join(web, 'apple-touch-icon.png'), 180, 0.66, TILE);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
