// @ts-expect-error the simulator is plain JavaScript
import { createRandom } from '../sim/rng.mjs';
import { FUZZ_SEED } from './support/bad-answers';
import { expect, test } from './support/fixtures';
import { answersTo, dismissOverlays, expectHealthy, watchErrors, withoutAnimations } from './support/health';
import { SCREENS, type ScreenUnderTest } from './support/screens';

// For each screen of the table: its answers delivered in reverse order (a second visit overtakes
// the first, and the screen's own requests arrive last-sent first), and answers that arrive after
// the screen was left. The delays come from FUZZ_SEED.

/** Seeded delays, one per request path of the screen, longest for the path asked first. */
function delaysFor(screen: ScreenUnderTest): number[] {
  let h = FUZZ_SEED >>> 0;
  for (const c of screen.name) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  const random = createRandom(h);
  return screen.requests.map(() => random.int(500, 1200)).sort((a: number, b: number) => b - a);
}

for (const screen of SCREENS.filter((s) => s.races !== false)) {
  test(`race ${screen.name}: reversed and late answers, seed ${FUZZ_SEED}`, async ({ page, sim }) => {
    const errors = watchErrors(page);
    await withoutAnimations(page);
    await screen.setup(page, sim);
    const delays = delaysFor(screen);

    // A clean visit first: what the screen shows when answers come in order.
    await screen.open(page);
    await expectHealthy(page, errors, `${screen.name}: clean visit`);
    await dismissOverlays(page);
    // Read once the answers are shown: twice the same text.
    let clean: string | undefined;
    if (screen.content) {
      await expect.poll(async () => (clean = await screen.content!(page)) !== '' && clean === (await screen.content!(page))).toBe(true);
    }
    await screen.leave(page);

    await test.step(`reverse order, delays ${delays.join('/')} ms`, async () => {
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

    await test.step(`answers after leaving, delays ${delays.join('/')} ms`, async () => {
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
  });
}
