// `ng run iot-cloud:bundle`: the `build` target's application build (same options and
// configurations), with one esbuild plugin. Ionic's own files import everything from the
// `@ionic/angular/common` barrel, whose `export *` of the form value accessors ties
// `@angular/forms` to every module that imports the barrel, the first bundle included. Importers
// that don't use the value accessors get the barrel without them, so that forms code goes only
// where a form control is used.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

const BARREL = '@ionic/angular/common';
const SHIM = 'ionic-common-without-forms';
const VALUE_ACCESSORS = /export \* from '\.\/directives\/control-value-accessors';\n/;

function ionicCommonWithoutForms(root) {
  const barrel = createRequire(`${root}/`).resolve(BARREL);
  const source = readFileSync(barrel, 'utf8');
  if (!VALUE_ACCESSORS.test(source)) throw new Error(`${barrel}: the value accessors' export was not found; review scripts/ng-build`);
  const contents = source.replace(VALUE_ACCESSORS, '');
  const usesAccessors = new Map();
  return {
    name: SHIM,
    setup(build) {
      build.onResolve({ filter: /^@ionic\/angular\/common$/ }, (args) => {
        if (!args.importer) return undefined;
        let uses = usesAccessors.get(args.importer);
        if (uses === undefined) {
          uses = /\b(ValueAccessor|setIonicClasses)\b/.test(readFileSync(args.importer, 'utf8'));
          usesAccessors.set(args.importer, uses);
        }
        // A path of its own: the Angular plugins' loaders of .js files would read the real barrel.
        return uses ? undefined : { path: SHIM, namespace: SHIM };
      });
      build.onLoad({ filter: /^ionic-common-without-forms$/, namespace: SHIM }, () => ({ contents, loader: 'js', resolveDir: dirname(barrel) }));
    },
  };
}

export default createBuilder(async function* (overrides, context) {
  const target = { project: context.target.project, target: 'build', configuration: context.target.configuration };
  const options = await context.validateOptions({ ...(await context.getTargetOptions(target)), ...overrides }, '@angular/build:application');
  yield* buildApplication(options, context, { codePlugins: [ionicCommonWithoutForms(context.workspaceRoot)] });
});
