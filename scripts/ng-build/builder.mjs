// `ng run iot-cloud:bundle`: the `build` target's application build (same options and
// configurations), with one esbuild plugin. Ionic's files, and ours, import what they need from
// two barrels, `@ionic/angular/common` and `@ionic/core/components`. esbuild assigns every module
// a barrel links to each bundle whose code imports the barrel, so the first bundle carried code
// that only lazy screens use: the form value accessors (and with them `@angular/forms`), the
// modal, the back button, the tabs, the overlay controllers. Each importer now gets a barrel of
// just the names it imports, so a module goes only where it is used.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

const SHIM = 'barrel-by-name';
/** Each barrel, and a name it must be found to re-export (a check that its format is still understood). */
const BARRELS = { '@ionic/angular/common': 'IonRouterOutlet', '@ionic/core/components': 'iosTransitionAnimation' };

const escape = (text) => text.replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&');
const list = (text) => text.split(',').map((n) => n.trim()).filter(Boolean);

/** A barrel's named re-exports (exported name → its line) and its `export *` lines. */
function readBarrel(path, known) {
  const source = readFileSync(path, 'utf8');
  const named = new Map();
  for (const [, names, from] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*(["'][^"']+["'])/g)) {
    for (const part of list(names)) named.set(part.split(/\s+as\s+/).pop(), `export { ${part} } from ${from};`);
  }
  const starLines = [...source.matchAll(/export\s*\*\s*from\s*["'][^"']+["'];?/g)].map((m) => m[0]);
  if (!named.has(known)) throw new Error(`${path}: the barrel's exports were not recognised; review scripts/ng-build`);
  return { named, starLines };
}

/** The names a file takes from the barrel, or null when it uses the barrel in another way. */
function importedNames(source, barrel) {
  const from = String.raw`\s*from\s*['"]${escape(barrel)}['"]`;
  const names = new Set();
  let uses = 0;
  for (const [, typeOnly, inner] of source.matchAll(new RegExp(String.raw`\b(?:import|export)\s*(type\s+)?\{([^}]*)\}` + from, 'g'))) {
    uses++;
    if (typeOnly) continue;
    for (const part of list(inner)) if (!part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]);
  }
  for (const [, ns] of source.matchAll(new RegExp(String.raw`\bimport\s*\*\s*as\s*(\w+)` + from, 'g'))) {
    uses++;
    for (const [, name] of source.matchAll(new RegExp(String.raw`\b${ns}\.(\w+)`, 'g'))) names.add(name);
  }
  return uses === source.split(new RegExp(String.raw`['"]${escape(barrel)}['"]`)).length - 1 ? [...names].sort() : null;
}

function barrelsByName(root) {
  const require = createRequire(`${root}/`);
  const barrels = new Map(
    Object.entries(BARRELS).map(([name, known]) => {
      const path = require.resolve(name);
      return [name, { path, ...readBarrel(path, known) }];
    }),
  );
  const cache = new Map();
  const filter = new RegExp(`^(${[...barrels.keys()].map(escape).join('|')})$`);
  return {
    name: SHIM,
    setup(build) {
      build.onResolve({ filter }, (args) => {
        if (!args.importer) return undefined;
        const key = `${args.path}\n${args.importer}`;
        if (!cache.has(key)) cache.set(key, importedNames(readFileSync(args.importer, 'utf8'), args.path));
        const names = cache.get(key);
        const { named, starLines } = barrels.get(args.path);
        // Names the barrel defines itself: the real barrel.
        if (!names || (!starLines.length && names.some((n) => !named.has(n)))) return undefined;
        // A path of its own: the Angular plugins' loaders of .js files would read the real barrel.
        return { path: `${args.path}:${names.join(',')}`, namespace: SHIM };
      });
      build.onLoad({ filter: /.*/, namespace: SHIM }, (args) => {
        const [barrel, joined] = args.path.split(':');
        const { path, named, starLines } = barrels.get(barrel);
        const names = joined ? joined.split(',') : [];
        const lines = names.filter((n) => named.has(n)).map((n) => named.get(n));
        // Names of the `export *` lines (the value accessors) come with those lines.
        if (names.some((n) => !named.has(n))) lines.push(...starLines);
        return { contents: lines.join('\n'), loader: 'js', resolveDir: dirname(path) };
      });
    },
  };
}

export default createBuilder(async function* (overrides, context) {
  const target = { project: context.target.project, target: 'build', configuration: context.target.configuration };
  const options = await context.validateOptions({ ...(await context.getTargetOptions(target)), ...overrides }, '@angular/build:application');
  yield* buildApplication(options, context, { codePlugins: [barrelsByName(context.workspaceRoot)] });
});
