// The platform's answer envelope: HTTP 200 with a code; 0 means done, anything else carries a reason.

export function ok(data, msg = '成功') {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function refused(msg) {
  return { code: 1, msg };
}

/** Body of an answer with an HTTP error status, in the form the real platform's gateway uses. */
export function httpError(status, msg) {
  return { status, msg };
}
