/*
 * Registers faults through the simulator's control paths, then calls an ordinary API path to see
 * what a client would receive. Most tests share one simulator, which is reset before each of them,
 * so a fault set without a count cannot leak into the next. The mutation function is also called
 * directly, without a request.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { mutateAnswer } from './fuzz-answer.mjs';
import { FIXED_NOW, simulatorForFile } from './testing.mjs';

/**
 * The fixed clock keeps unfaulted answers identical, which the text comparisons below rely on.
 */
const { api } = simulatorForFile({ testControls: true, now: FIXED_NOW });
const control = (method, path, body) => api.call(method, `/__sim/${path}`, { body });
const status = () => api.call('GET', '/datacapture/sensorCountStatus', { query: { unitIds: '1' } });

beforeEach(() => control('POST', 'reset', {}));

test('a fault can answer any text with any status and content type', async () => {
  await control('POST', 'faults', { path: '/datacapture/sensorCountStatus', body: '<b>x</b>', status: 503, contentType: 'text/html' });
  const res = await status();
  assert.deepEqual([res.status, res.headers.get('content-type'), res.text], [503, 'text/html', '<b>x</b>']);
  assert.equal((await control('POST', 'faults', { path: '/x', body: 5 })).status, 400);
});

test('a mutated answer is the real one with seeded changes: the same seed, the same answer', async () => {
  const real = (await status()).json;
  const answers = [];
  for (const seed of [7, 7, 8]) {
    // With times at 1 each fault is used up by the next request, so every seed gets its own answer
    // and the last call sees the real one.
    await control('POST', 'faults', { path: '/datacapture/sensorCountStatus', mutate: seed, times: 1 });
    answers.push((await status()).text);
  }
  assert.equal(answers[0], answers[1]);
  assert.notEqual(answers[0], JSON.stringify(real));
  assert.equal((await status()).text, JSON.stringify(real));
});

test('mutations stay JSON and differ across seeds', () => {
  const answer = { code: 0, msg: '成功', data: { dataList: [{ id: 1, name: 'a' }], pages: 1 } };
  const texts = new Set();
  for (let seed = 0; seed < 50; seed++) texts.add(JSON.stringify(mutateAnswer(answer, seed)));
  // Different seeds may produce the same text, so the test asks for more than 40 of 50 and not for
  // all.
  assert.ok(texts.size > 40);
  // The input must come through unchanged, as mutateAnswer works on a clone.
  assert.deepEqual(answer.data.dataList, [{ id: 1, name: 'a' }]);
});

test('delays apply per matching request in order, so answers can arrive in reverse', async () => {
  // The first request waits 300 ms; the second leaves after 50 ms with no delay, so it finishes
  // well ahead.
  await control('POST', 'faults', { path: '/datacapture/*', delays: [300, 0] });
  const order = [];
  await Promise.all([
    status().then(() => order.push('first')),
    new Promise((r) => setTimeout(r, 50)).then(status).then(() => order.push('second')),
  ]);
  assert.deepEqual(order, ['second', 'first']);
  assert.equal((await control('POST', 'faults', { path: '/x', delays: [-1] })).status, 400);
});

test('a dropped answer closes the connection without a reply', async () => {
  await control('POST', 'faults', { path: '/datacapture/sensorCountStatus', drop: true, times: 1 });
  await assert.rejects(status());
  assert.equal((await status()).status, 200);
});
