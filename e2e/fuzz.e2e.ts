import type { Page } from '@playwright/test';
import { FUZZ_SEED, badAnswers } from './support/bad-answers';
import { type Sim, expect, test } from './support/fixtures';
import { answersTo, dismissOverlays, expectHealthy, watchErrors, withoutAnimations } from './support/health';
import { SCREENS, type ScreenUnderTest } from './support/screens';

// Fuzz and race passes, one test per screen of the table on one page after one login (the login
// is most of a screen's time, so both passes share it):
// - race: the simulator holds the screen's answers and lets them go one at a time, the last asked
//   first, so that they arrive in reverse order, on the screen or after it was left (a second
//   visit can't overtake the first: the loading indicator lets no tap through while it waits);
// - fuzz: FUZZ_CASES generated bad answers (default 8) one after another, each case ending where
//   it began.
// Replay a failure with the FUZZ_SEED its step names (and -g '<screen>').
const CASES = Number(process.env['FUZZ_CASES'] ?? 8);

/** The screen's requests on the page: how many were sent and how many have ended, in all and per path. */
function traffic(page: Page, screen: ScreenUnderTest) {
  const counters = screen.requests.map((path) => ({ path, answers: answersTo(page, path) }));
  const of = (path: string) => counters.find((c) => (c.path.endsWith('*') ? path.startsWith(c.path.slice(0, -1)) : path === c.path))!;
  return {
    open: () => counters.reduce((n, c) => n + c.answers.sent() - c.answers.ended(), 0),
    ended: (path: string) => of(path).answers.ended(),
    stop: () => counters.forEach((c) => c.answers.stop()),
  };
}
type Traffic = ReturnType<typeof traffic>;

/** Until every request of the screen has ended but those the simulator holds. */
async function untilOnlyHeld(sim: Sim, requests: Traffic): Promise<void> {
  await expect.poll(async () => requests.open() - (await sim.held()).length, { intervals: [20] }).toBe(0);
}

/**
 * Lets the held answers go on one at a time, the newest first, each once the one before has
 * arrived, until every request of the screen has ended. In order: only once every request asked so
 * far is held, so that the newest is the last asked (after leaving, a request may wait in the
 * browser behind a held one to the same address, and never reach the simulator before it).
 */
async function releaseHeld(sim: Sim, requests: Traffic, { inOrder }: { inOrder: boolean }): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (inOrder) await untilOnlyHeld(sim, requests);
    const { path, held } = await sim.release();
    if (path) {
      const before = requests.ended(path);
      await expect.poll(() => requests.ended(path), { intervals: [10], message: `${path} released, ${held.length} still held` }).toBeGreaterThan(before);
    } else if (requests.open() === 0) {
      break;
    } else if (Date.now() > deadline) {
      throw new Error(`${requests.open()} requests of the screen neither held nor ended`);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  // A request the screen never sent leaves its hold behind: the next visit must not meet it.
  await sim.clearFaults();
}

const holdAll = (sim: Sim, screen: ScreenUnderTest) => Promise.all(screen.requests.map((path) => sim.fault({ path, hold: true, times: 1 })));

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

      const shownAsClean = async (context: string) => {
        await expectHealthy(page, errors, context);
        await dismissOverlays(page);
        await expect(screen.alive(page)).toBeVisible();
        if (clean !== undefined) await expect.poll(() => screen.content!(page)).toBe(clean);
        await screen.leave(page);
      };

      await test.step(`race ${screen.name}: reverse order`, async () => {
        const requests = traffic(page, screen);
        await holdAll(sim, screen);
        await screen.open(page);
        await releaseHeld(sim, requests, { inOrder: true });
        requests.stop();
        await shownAsClean(`${screen.name}: reversed answers`);
      });

      await test.step(`race ${screen.name}: answers after leaving`, async () => {
        const requests = traffic(page, screen);
        await holdAll(sim, screen);
        await screen.open(page);
        // A screen that can't be left while it waits gets its answers on the way out.
        if (screen.leaveAtOnce) {
          await screen.leaveAtOnce(page);
          await releaseHeld(sim, requests, { inOrder: false });
        } else {
          await Promise.all([screen.leave(page), releaseHeld(sim, requests, { inOrder: false })]);
        }
        requests.stop();
        await expectHealthy(page, errors, `${screen.name}: answers after leaving`);
        // Nothing was pushed or opened by the late answers, and the screen opens cleanly again.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await screen.open(page);
        await shownAsClean(`${screen.name}: next visit`);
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
