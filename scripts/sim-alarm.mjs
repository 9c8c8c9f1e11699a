// Raises alarms now on a running simulator, to try the duty watch by hand:
//   npm run sim:alarm -- 示范大厦-水压-01          one alarm
//   npm run sim:alarm -- 示范大厦-水压-01 12       a burst of 12 (spread over the last 12 s)
// The simulator is the one on SIM_PORT (16066 by default) of this machine.
import { formatDateTime } from '../sim/time.mjs';

const [sensorId, countText = '1'] = process.argv.slice(2);
if (!sensorId) {
  console.error('usage: npm run sim:alarm -- <sensorId> [count]');
  process.exit(2);
}
const count = Number(countText);
const port = process.env.SIM_PORT ?? '16066';
const res = await fetch(`http://127.0.0.1:${port}/__sim/alarm`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ sensorId, count, spreadMs: count > 1 ? count * 1000 : 0 }),
}).catch((err) => {
  console.error(`no simulator on port ${port}: ${err.cause?.code ?? err.message}`);
  process.exit(1);
});
const answer = await res.json();
if (!answer.ok) {
  console.error(answer.msg);
  process.exit(1);
}
console.log(`${answer.alarms.length} alarm(s) on ${sensorId}, the last at ${formatDateTime(answer.alarms.at(-1).warningTime)}`);
