// The yardstick build: a new Angular app with Ionic's per-component imports and three tabs of one
// titled page each, the way Ionic's tabs starter sets it up. Generated from the public packages
// this project has installed (so the same Angular and Ionic versions), built once per version pair
// under dist/bench/; nothing of it is kept in git.
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Reads the version from the installed package's own package.json, so it is the exact one in
 * node_modules and not a range from the project's dependencies. It throws when the package is not
 * installed.
 */
const version = (root, pkg) => JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version;

/**
 * Answers the source of one tab page as text. The outer template literal fills in the number,
 * while the escaped backticks stay in the output as the quotes of the Angular template. tabPage(2)
 * gives the selector app-tab2 and the class Tab2Page, which the generated tabs.routes.ts imports
 * by that name from ./tab2.page, so the class and the routes have to change together.
 */
const tabPage = (n) => `import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab${n}',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab ${n}</ion-title></ion-toolbar>
      </ion-header>
      <p class="ion-padding">Tab ${n} page</p>
    </ion-content>
  \`,
})
export class Tab${n}Page {}
`;

/**
 * The whole generated project: each key is a path below its root, each value the full text of that
 * file. The texts name one another, so a renamed path has to follow in the others: angular.json
 * points to src/main.ts, tsconfig.json and src/global.css, and tsconfig.json lists just
 * src/main.ts, from which the compiler reaches the pages through their imports.
 */
const FILES = {
  'package.json': JSON.stringify({ name: 'bare-tabs', private: true }, null, 2),
  'tsconfig.json': JSON.stringify(
    {
      compilerOptions: {
        strict: true,
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
        moduleResolution: 'bundler',
        lib: ['ES2022', 'dom'],
      },
      angularCompilerOptions: { strictTemplates: true },
      files: ['src/main.ts'],
    },
    null,
    2,
  ),
  'angular.json': JSON.stringify(
    {
      version: 1,
      cli: { analytics: false },
      projects: {
        bare: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: { browser: 'src/main.ts', tsConfig: 'tsconfig.json', styles: ['src/global.css'], outputHashing: 'all' },
            },
          },
        },
      },
    },
    null,
    2,
  ),
  'src/index.html': `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Bare tabs</title>
  <base href="/">
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
  <meta name="format-detection" content="telephone=no">
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/global.css': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
@import '@ionic/angular/css/padding.css';
`,
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((err) => console.error(err));
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
export class AppComponent {}
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [{ path: '', loadChildren: () => import('./tabs.routes').then((m) => m.routes) }];
`,
  'src/app/tabs.routes.ts': `import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: () => import('./tab1.page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('./tab2.page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab3.page').then((m) => m.Tab3Page) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
`,
  'src/app/tabs.page.ts': `import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1"><ion-icon aria-hidden="true" name="triangle" /><ion-label>Tab 1</ion-label></ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2"><ion-icon aria-hidden="true" name="ellipse" /><ion-label>Tab 2</ion-label></ion-tab-button>
        <ion-tab-button tab="tab3" href="/tabs/tab3"><ion-icon aria-hidden="true" name="square" /><ion-label>Tab 3</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  \`,
})
export class TabsPage {
  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
`,
  'src/app/tab1.page.ts': tabPage(1),
  'src/app/tab2.page.ts': tabPage(2),
  'src/app/tab3.page.ts': tabPage(3),
};

/** Builds the bare tabs app (once per Angular and Ionic version) and answers its built folder. */
export function buildBareTabs(root, run) {
  // Both versions go into the folder name, so an upgrade of either package leads to a new build
  // beside the old one.
  const versions = `angular-${version(root, '@angular/core')}-ionic-${version(root, '@ionic/angular')}`;
  const out = join(root, 'dist/bench/bare-tabs', versions);
  const label = 'bare tabs app';
  // A present index.html counts as a finished build and is answered without writing or running
  // anything. The folder name depends on the versions alone, so an edit to the texts in FILES
  // shows up only after that folder is removed.
  if (existsSync(join(out, 'browser/index.html'))) return { label, dir: join(out, 'browser') };
  // Progress goes to stderr, which keeps stdout for the report.
  console.error(`building the ${label} (${versions})…`);
  // The sources have one folder for all version pairs, apart from the kept builds, so clearing it
  // leaves those alone.
  const src = join(root, 'dist/bench/bare-tabs-src');
  // Starts from nothing, so no file dropped from FILES lingers, and the link made below does not
  // meet an existing one, which would throw. Removal takes away the old node_modules link itself
  // and not the packages it points to; force accepts a folder that is not there yet.
  rmSync(src, { recursive: true, force: true });
  // Parent folders are made as they are needed: src/app/tab1.page.ts first gets src/app, and the
  // recursive option accepts it when the next page asks for it again.
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(src, name)), { recursive: true });
    writeFileSync(join(src, name), text);
  }
  // The build resolves its packages through this link, so it uses the very versions read for the
  // folder name and needs no install of its own.
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'), 'dir');
  // Runs inside the generated project, where ng finds its angular.json. The quotes keep an output
  // path with spaces in one piece. The run function comes in as a parameter because builds.mjs,
  // which defines it, already imports this module; it throws on a failed build, so no folder is
  // answered then.
  run(`npx ng build --output-path "${out}"`, src);
  // The builder puts the page files in browser/ under the output path, the same place the check
  // for a kept build looks.
  return { label, dir: join(out, 'browser') };
}

