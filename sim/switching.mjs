// Remote switching as a real RTU does it: the command is accepted at once, and the output reports
// its new state a moment later, when the RTU has acted on it.

import { isApiPath, pathOf } from './paths.mjs';

export const SWITCH_DELAY_MS = 3000;

/** Queues the value for the outputs (sensor row ids); a newer command replaces an older one. */
export function commandOutputs(store, sensorRowIds, value, now) {
  store.tx(() => {
    for (const id of sensorRowIds) {
      store
        .stmt(`INSERT INTO switch_command (sensorRowId, value, dueAt) VALUES (?, ?, ?)
          ON CONFLICT(sensorRowId) DO UPDATE SET value = excluded.value, dueAt = excluded.dueAt`)
        .run(id, value, now + SWITCH_DELAY_MS);
    }
  });
}

/** Applies the commands whose time has come. */
export function settleSwitches(store, now) {
  if (!store.stmt('SELECT 1 FROM switch_command WHERE dueAt <= ? LIMIT 1').get(now)) return;
  store.tx(() => {
    store
      .stmt(`UPDATE sensor SET ctrlValue = (SELECT value FROM switch_command c WHERE c.sensorRowId = sensor.id)
        WHERE id IN (SELECT sensorRowId FROM switch_command WHERE dueAt <= ?)`)
      .run(now);
    store.stmt('DELETE FROM switch_command WHERE dueAt <= ?').run(now);
  });
}

/** Every API answer sees the outputs as they stand at its time. */
export function registerSwitching(app, ctx) {
  app.addHook('onRequest', async (req) => {
    if (isApiPath(pathOf(req.url))) settleSwitches(ctx.store, ctx.now());
  });
}
