// What the upload suites look for in the stand-ins' request logs.

/** The headers that carry the session: none of them may reach the object store. */
export const SESSION_HEADERS = [
  'token',
  'access-token',
  'account-id',
  'user-id',
  'platform-type',
  'company-models-id',
];
export const SIZE_CHECK = '/v2/appServer/low-code-server/formData/validResource';
export const SIGNATURE = '/v2/appServer/ossServer/resource/resourceSigle';
