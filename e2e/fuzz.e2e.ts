import { FUZZ_SEED, badAnswers } from './support/bad-answers';
import { expect, test } from './support/fixtures';
import { answersTo, dismissOverlays, expectHealthy, watchErrors } from './support/health';
import { SCREENS } from './support/screens';

// Each screen meets FUZZ_CASES generated bad answers (default 8), in tests of 4 cases so that
// each stays short. Replay a failure with the FUZZ_SEED it names.
const CASES = Number(process.env['FUZZ_CASES'] ?? 8);
const PER_TEST = 4;

for (const screen of SCREENS) {
  const cases = badAnswers(screen.name, CASES);
  for (let first = 0; first < cases.length; first += PER_TEST) {
    test(`fuzz ${screen.name}: cases ${first}-${Math.min(first + PER_TEST, cases.length) - 1} of seed ${FUZZ_SEED}`, async ({ page, sim }) => {
      const errors = watchErrors(page);
      await screen.setup(page, sim);
      for (let i = first; i < Math.min(first + PER_TEST, cases.length); i++) {
        const { label, ...fault } = cases[i];
        const path = screen.requests[i % screen.requests.length];
        const context = `${screen.name}, case ${i} of seed ${FUZZ_SEED} (${label} on ${path})`;
        await test.step(context, async () => {
          await sim.fault({ path, ...fault, times: 1 });
          const answers = answersTo(page, path);
          await screen.open(page);
          await answers.waitFor(1);
          answers.stop();
          await expectHealthy(page, errors, context);
          await dismissOverlays(page);
          await expect(screen.alive(page), context).toBeVisible();
          await screen.leave(page);
          await dismissOverlays(page);
          await expectHealthy(page, errors, `${context}, after leaving`);
        });
      }
    });
  }
}
