// The envelope forms: the platform application answers with code and msg; the file service adds
// status and result (1 done, 0 refused); an HTTP error carries its status.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FIXED_NOW, simulatorForFile } from './testing.mjs';

const { api } = simulatorForFile({ now: FIXED_NOW, testControls: true });

const cases = [
  ['a file service answer', 'GET', '/file/getRtuImg.do?rtuId=RTU0003', 200, { status: 1, result: 1, code: 0, msg: '成功', data: '' }],
  ['a file service refusal', 'GET', '/file/getRtuImg.do', 200, { status: 0, result: 0, code: 1, msg: '缺少参数：rtuId' }],
  ['a file service 404', 'GET', '/file/nope.do', 404, { status: 404, msg: 'Not Found' }],
  ['a platform application refusal', 'GET', '/firefightwebapp/login.do?user=admin', 200, { code: 1, msg: '缺少参数：password' }],
  ['a platform application 404', 'GET', '/firefightwebapp/nope.do', 404, { status: 404, msg: 'Not Found' }],
];
for (const [name, method, path, status, body] of cases) {
  test(`envelope of ${name}`, async () => {
    const res = await api.call(method, path);
    assert.deepEqual([res.status, res.json], [status, body]);
  });
}
