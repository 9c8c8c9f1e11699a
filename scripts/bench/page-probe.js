// Runs in the page before any of its scripts (an init script): watches for the moments the bench
// times, with one requestAnimationFrame loop per watch, and records long tasks and layout shifts.
(() => {
  const longTasks = [];
  const shifts = [];
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) shifts.push({ start: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // an engine without these entry types: the figures stay empty
  }

  /** Shown: laid out, inside the viewport, and neither it nor a parent hidden or transparent. */
  function shown(el) {
    if (!el || !el.isConnected) return false;
    if (el.closest('.ion-page-hidden, .ion-page-invisible')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  }

  // Ionic puts its overlays inside ion-app, beside the pages rather than over the document.
  const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker';

  /**
   * Nothing drawn over the element's centre by another top-level layer (a start-up cover) or,
   * unless `overlays` is false, by an open overlay (a loading indicator, an alert).
   */
  function uncovered(el, overlays = true) {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const layers = [...document.body.children];
    if (overlays) layers.push(...[...document.querySelectorAll(OVERLAYS)].filter((o) => !o.classList.contains('overlay-hidden')));
    for (const layer of layers) {
      if (layer.contains(el) || layer.tagName === 'SCRIPT' || layer.tagName === 'STYLE') continue;
      const style = getComputedStyle(layer);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const box = layer.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return false;
    }
    return true;
  }

  const seen = (el) => shown(el) && uncovered(el);
  /** Drawn and not under a start-up cover, whether or not a loading indicator is still up. */
  const drawn = (el) => shown(el) && uncovered(el, false);
  const texts = (selector) => [...document.querySelectorAll(selector)];

  const checks = {
    /** A screen with its text drawn and nothing over it (the innermost page: a tab's page, not the tab bar's). */
    firstScreen: () =>
      texts('.ion-page')
        .filter((page) => !page.querySelector('.ion-page'))
        .some((page) => [...page.querySelectorAll('ion-title, h1, h2, p, ion-label')].some((t) => t.textContent.trim() !== '' && seen(t))),
    /** Both halves of the home count bar show the server's figures. */
    homeFigures: () => {
      const figures = texts('page-home .count-bar .figures');
      return figures.length === 2 && figures.every((f) => shown(f) && f.textContent.trim() !== '0/0个');
    },
    /** The same, with no loading indicator left over them. */
    homeFiguresUncovered: () => checks.homeFigures() && texts('page-home .count-bar .figures').every((el) => uncovered(el)),
    firstAlarm: () => {
      const row = document.querySelector('page-warning ion-item .sensor, page-warning .alarm-row .sensor');
      return !!row && row.textContent.trim() !== '' && drawn(row);
    },
    firstAlarmUncovered: () => checks.firstAlarm() && seen(document.querySelector('page-warning ion-item .sensor, page-warning .alarm-row .sensor')),
    homeShown: () => seen(document.querySelector('page-home .count-bar')),
    /** Both overview pies have slices in their drawings. */
    pies: () => {
      const charts = texts('page-overview app-chart');
      return charts.length === 2 && charts.every((c) => shown(c) && c.querySelector('svg path'));
    },
    piesUncovered: () => checks.pies() && texts('page-overview app-chart').every((el) => uncovered(el)),
  };

  const results = {};
  function poll(name, from) {
    const tick = (now) => {
      if (checks[name]()) results[name] = performance.now() - from;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }

  let armed = [];
  document.addEventListener(
    'click',
    (event) => {
      const names = armed;
      armed = [];
      for (const name of names) poll(name, event.timeStamp);
    },
    true,
  );

  // Frame intervals while recording (the long-list fling).
  let frames = null;
  const frame = (now) => {
    if (!frames) return;
    frames.push(now);
    requestAnimationFrame(frame);
  };

  window.__bench = {
    results,
    /** Long tasks that started in [from, to) and ran over `limit` ms: their count and the longest. */
    tasksOver: (from, to, limit) => {
      const over = longTasks.filter((t) => t.start >= from && t.start < to && t.duration > limit);
      return { count: over.length, longest: Math.max(0, ...over.map((t) => t.duration)) };
    },
    recordFrames: () => {
      frames = [];
      requestAnimationFrame(frame);
    },
    /** The intervals between the frames drawn since recordFrames, in ms. */
    stopFrames: () => {
      const times = frames ?? [];
      frames = null;
      return times.slice(1).map((t, i) => t - times[i]);
    },
    rows: (selector) => document.querySelectorAll(selector).length,
    /** Starts the named watches at the next tap. */
    arm: (...names) => (armed = names),
    isApp: () => !!document.querySelector('page-login'),
    blocking: (from, to) =>
      longTasks.filter((t) => t.start >= from && t.start < to).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    shifts: (to) => shifts.filter((s) => s.start < to).reduce((sum, s) => sum + s.value, 0),
    /** Script and style fetches started before `to`: path, start and end. */
    codeFetches: (to) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < to && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    resources: (to) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < to)
        .map((e) => new URL(e.name).pathname),
  };
  // Navigation start is 0: the first screen is timed from there.
  const first = () => {
    if (document.body) poll('firstScreen', 0);
    else requestAnimationFrame(first);
  };
  first();
})();
