// The PLC monitor's points: the server picks the PLC itself (the request names none) and answers
// its 12 inputs first, then its outputs. One channel reports its state as the text "0", as some
// PLC gateways do; a client must not read it as off.

import { ok } from '../envelope.mjs';

const INPUTS = [
  ['消防泵运行', 1], ['消防泵故障', 0], ['喷淋泵运行', 1], ['喷淋泵故障', 0],
  ['稳压泵运行', 1], ['排烟风机运行', 0], ['送风机运行', '0'], ['防火卷帘下降', 0],
  ['水箱低水位', 0], ['手动报警按钮', 0], ['电源监视', 1], ['备用输入', 0],
];
const OUTPUTS = [
  ['启动消防泵', 1], ['启动喷淋泵', 0], ['启动排烟风机', 0], ['启动送风机', 0],
  ['切断非消防电源', 0], ['声光报警', 1], ['应急照明', 1], ['备用输出', 0],
];

export const PLC_POINTS = [...INPUTS, ...OUTPUTS].map(([location, value], i) => ({
  id: i + 1,
  rtuId: '887202432',
  channel: i + 1,
  location,
  value,
}));

export function registerPlcRoutes(app) {
  app.get('/firefightwebapp/getSensorInfoByRtuId.do', async () => ok(PLC_POINTS));
}
