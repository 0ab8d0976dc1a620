/**
 * Builds answer bodies whose code field tells the outcome; only undefined drops data, so null and
 * false are still sent.
 */
export function ok(data?: unknown) {
  return data === undefined ? { code: 200 } : { code: 200, data };
}

export function refuse(msg: string, code = 500) {
  return { code, msg };
}

export const LOGIN_EXPIRED = { code: 401, msg: '登录已失效，请重新登录' };
