/*
 * Table-driven and single checks of redactForLog, from plain texts to nested objects, an HTTP
 * error and a cyclic object. Values are compared directly or through JSON.stringify, so a
 * credential left at any checked depth shows up.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { REDACTED, redactForLog } from './log-redaction';

describe('redactForLog', () => {
  it.each([
    ['a query', 'user=admin&password=abc123&codeNum=1', 'user=admin&password=***&codeNum=1'],
    ['a query with the digest last', 'userId=7&newPsw=0f0f', 'userId=7&newPsw=***'],
    ['a JSON text', '{"oldPwd":"x1","name":"a"}', '{"oldPwd":"***","name":"a"}'],
    ['an address in a message', 'failure for http://h/x?newPsw=ab12: 0', 'failure for http://h/x?newPsw=***: 0'],
    ['a text without credentials', 'unitIds=1,2&pageNum=1', 'unitIds=1,2&pageNum=1'],
  ])('blanks credentials in %s', (_name, text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });

  it('blanks credential fields at any depth and keeps the rest', () => {
    expect(redactForLog({ body: { newPsw: 'd', list: [{ password: 'p', id: 1 }] }, method: 'GET' })).toEqual({
      body: { newPsw: REDACTED, list: [{ password: REDACTED, id: 1 }] },
      method: 'GET',
    });
  });

  it('reduces an HTTP error to its status, message and address, all blanked', () => {
    // The address also ends up in the message Angular builds, so "abc" has to vanish from two
    // fields.
    const err = new HttpErrorResponse({ status: 0, url: 'http://h/x?newPsw=abc', error: new ProgressEvent('error') });
    const logged = JSON.stringify(redactForLog(err));
    expect(logged).not.toContain('abc');
    expect(logged).toContain('newPsw=***');
  });

  // Only the depth limit ends the recursion: six nested copies are made, and the innermost holds
  // "…" instead of the object.
  it('survives cycles', () => {
    const a: Record<string, unknown> = {};
    a['self'] = a;
    expect(() => JSON.stringify(redactForLog(a))).not.toThrow();
  });
});
