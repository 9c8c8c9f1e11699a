// One finder for the tests and the bench (scripts/bench/runs.mjs).
export { chromiumPath } from '../../scripts/lib/chromium.mjs';
