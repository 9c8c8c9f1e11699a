// Accounts: login by name and password digest, password change. Only digests are stored or compared.

import { ok } from '../envelope.mjs';
import { Refusal, integer, requiredText } from '../params.mjs';

/**
 * Exactly 32 hexadecimal digits in lower case. Upper case is refused, since login compares the
 * texts exactly.
 */
const DIGEST = /^[0-9a-f]{32}$/;

/**
 * Expects a full user row. roleId and unitIds are stored as JSON texts and must parse, or the
 * login fails; the units come from user_unit in their set order.
 */
export function userRecord(store, user) {
  const units = store
    .stmt(`SELECT u.id, u.companyName, u.unitName, u.unitNickNameEn, u.address
      FROM user_unit uu JOIN unit u ON u.id = uu.unitId WHERE uu.userId = ? ORDER BY uu.ord`)
    .all(user.id);
  return {
    id: user.id,
    loginName: user.loginName,
    password: user.password,
    realName: user.realName,
    roleId: JSON.parse(user.roleId),
    unitIds: JSON.parse(user.unitIds),
    unitMetaPOList: units,
    phone: user.phone,
    email: user.email,
    createTime: user.createTime,
  };
}

export function registerUserRoutes(app, ctx) {
  app.get('/firefightwebapp/login.do', async (req) => {
    const loginName = requiredText(req.query, 'user');
    const password = requiredText(req.query, 'password');
    const user = ctx.store.stmt('SELECT * FROM user WHERE loginName = ?').get(loginName);
    // A clear-text password never matches: the stored value is a digest.
    if (!user || user.password !== password) return ok({ result: 1 }, '登录名或密码错误');
    return ok({ result: 0, ...userRecord(ctx.store, user) });
  });

  app.get('/firefightwebapp/updatePassword.do', async (req) => {
    const userId = integer(req.query, 'userId');
    const digest = requiredText(req.query, 'newPsw');
    if (!DIGEST.test(digest)) throw new Refusal('新密码格式不正确');
    const { changes } = ctx.store.stmt('UPDATE user SET password = ? WHERE id = ?').run(digest, userId);
    // SQLite counts a matched row even if the digest is unchanged, so zero means no such user.
    if (changes === 0) throw new Refusal('用户不存在');
    return ok(null, '修改成功');
  });
}
