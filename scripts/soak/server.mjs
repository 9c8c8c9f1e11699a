// The simulator under load, in a process of its own so that its memory is measured alone. Started
// by scripts/soak.mjs over IPC: answers 'stats' with its memory and share-QR cache figures and
// 'repairs' with the repair logs stored, then 'stop'.
import { startSimulator } from '../../sim/server.mjs';

const sim = await startSimulator({ port: 0, host: '127.0.0.1', db: ':memory:', now: Number(process.env.SOAK_NOW), growth: false });

process.on('message', async (msg) => {
  if (msg === 'stats') {
    const { rss, heapUsed } = process.memoryUsage();
    process.send({ stats: { rss, heapUsed } });
  } else if (msg === 'repairs') {
    const rows = sim.ctx.store.stmt("SELECT comment FROM warning_log WHERE kind = 'repair'").pluck().all();
    process.send({ repairs: rows });
  } else if (msg === 'stop') {
    await sim.close();
    process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
process.send({ url: sim.url });
