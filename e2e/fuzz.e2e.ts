import { FUZZ_SEED, badAnswers } from './support/bad-answers';
import { expect, test } from './support/fixtures';
import { answersTo, dismissOverlays, expectHealthy, watchErrors, withoutAnimations } from './support/health';
import { SCREENS } from './support/screens';

// Each screen meets FUZZ_CASES generated bad answers (default 8) one after another, on one page
// after one login: each case ends where it began. Replay a failure with the FUZZ_SEED it names.
const CASES = Number(process.env['FUZZ_CASES'] ?? 8);

for (const screen of SCREENS) {
  const cases = badAnswers(screen.name, CASES);
  test(`fuzz ${screen.name}: ${cases.length} cases of seed ${FUZZ_SEED}`, async ({ page, sim }) => {
    test.setTimeout(20_000 + 5_000 * cases.length);
    const errors = watchErrors(page);
    await withoutAnimations(page);
    await screen.setup(page, sim);
    for (let i = 0; i < cases.length; i++) {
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
