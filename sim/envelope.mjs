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

export const FILE_SERVICE = '/file/';

/**
 * The file service's envelope: the same code and msg, and the flags `status` and `result`
 * (1 done, 0 refused) that its clients judge first. A refusal there thus fails as a request.
 */
export function fileServiceForm(envelope) {
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope) || !('code' in envelope)) return envelope;
  const done = envelope.code === 0 ? 1 : 0;
  return { status: done, result: done, ...envelope };
}
