// @ts-expect-error the simulator is plain JavaScript
import { createRandom } from '../sim/rng.mjs';
import { FUZZ_SEED, badAnswers } from './support/bad-answers';
import { expect, test } from './support/fixtures';
import { answersTo, dismissOverlays, expectHealthy, watchErrors, withoutAnimations } from './support/health';
import { SCREENS, type ScreenUnderTest } from './support/screens';

// Fuzz and race passes, one test per screen of the table on one page after one login (the login
// is most of a screen's time, so both passes share it):
// - race: its answers delivered in reverse order (a second visit overtakes the first, and the
//   screen's own requests arrive last-sent first), and answers that arrive after the screen was
//   left, with delays drawn from FUZZ_SEED;
// - fuzz: FUZZ_CASES generated bad answers (default 8) one after another, each case ending where
//   it began.
// Replay a failure with the FUZZ_SEED its step names (and -g '<screen>').
const CASES = Number(process.env['FUZZ_CASES'] ?? 8);

/** Seeded delays, one per request path of the screen, longest for the path asked first. */
function delaysFor(screen: ScreenUnderTest): number[] {
  let h = FUZZ_SEED >>> 0;
  for (const c of screen.name) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  const random = createRandom(h);
  return screen.requests.map(() => random.int(500, 1200)).sort((a: number, b: number) => b - a);
}

for (const screen of SCREENS) {
  const cases = badAnswers(screen.name, CASES);
  const races = screen.races !== false;
  test(`fuzz ${screen.name}: ${cases.length} cases${races ? ' and race' : ''}, seed ${FUZZ_SEED}`, async ({ page, sim }) => {
    test.setTimeout(20_000 + 5_000 * cases.length + (races ? 20_000 : 0));
    const errors = watchErrors(page);
    await withoutAnimations(page);
    await screen.setup(page, sim);

    // Races first, on the fresh login: the clean visit is what the screen shows when answers come in order.
    if (races) {
      const delays = delaysFor(screen);
      const seed = `seed ${FUZZ_SEED}, delays ${delays.join('/')} ms`;
      let clean: string | undefined;
      await test.step(`race ${screen.name}: clean visit`, async () => {
        await screen.open(page);
        await expectHealthy(page, errors, `${screen.name}: clean visit`);
        await dismissOverlays(page);
        // Read once the answers are shown: twice the same text.
        if (screen.content) {
          await expect.poll(async () => (clean = await screen.content!(page)) !== '' && clean === (await screen.content!(page))).toBe(true);
        }
        await screen.leave(page);
      });

      await test.step(`race ${screen.name}: reverse order, ${seed}`, async () => {
        const answers = screen.requests.map((path) => answersTo(page, path));
        for (const [i, path] of screen.requests.entries()) await sim.fault({ path, delays: [delays[i], 0], times: 2 });
        await screen.open(page);
        await dismissOverlays(page);
        await screen.leave(page);
        await screen.open(page);
        // Two answers per path, unless the screen rightly ignored the second visit's ask.
        for (const a of answers) await a.all();
        answers.forEach((a) => a.stop());
        await expectHealthy(page, errors, `${screen.name}: reversed answers`);
        await dismissOverlays(page);
        await expect(screen.alive(page)).toBeVisible();
        if (clean !== undefined) await expect.poll(() => screen.content!(page)).toBe(clean);
        await screen.leave(page);
      });

      await test.step(`race ${screen.name}: answers after leaving, ${seed}`, async () => {
        const answers = screen.requests.map((path) => answersTo(page, path));
        for (const [i, path] of screen.requests.entries()) await sim.fault({ path, delayMs: delays[i], times: 1 });
        await screen.open(page);
        await (screen.leaveAtOnce ?? screen.leave)(page);
        for (const a of answers) await a.sentEnded(delays[0] + 300);
        answers.forEach((a) => a.stop());
        await expectHealthy(page, errors, `${screen.name}: answers after leaving`);
        // Nothing was pushed or opened by the late answers, and the screen opens cleanly again.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await screen.open(page);
        await expectHealthy(page, errors, `${screen.name}: next visit`);
        await dismissOverlays(page);
        await expect(screen.alive(page)).toBeVisible();
        if (clean !== undefined) await expect.poll(() => screen.content!(page)).toBe(clean);
        await screen.leave(page);
      });
    }

    for (let i = 0; i < cases.length; i++) {
      const { label, ...fault } = cases[i];
      const path = screen.requests[i % screen.requests.length];
      const context = `${screen.name}, case ${i} of seed ${FUZZ_SEED} (${label} on ${path})`;
      await test.step(`fuzz ${context}`, async () => {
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
