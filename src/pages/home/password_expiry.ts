import { isJsonObject, int, readField } from '../../model/reader';

export const DEFAULT_FORCE_CHANGE_DAYS = 90;
const MICROSECONDS_PER_DAY = 86_400_000_000;

/** The policy when it forces a change of a password older than its limit, else null. Wrong types throw. */
export function expiredPolicy(policy: unknown, now: number): Record<string, unknown> | null {
  if (!isJsonObject(policy)) return null;
  if ((readField(policy, 'forceChangeEnabled', int) ?? 0) !== 1) return null;
  const allowedDays = readField(policy, 'forceChangeDays', int) ?? DEFAULT_FORCE_CHANGE_DAYS;
  const account = policy.account;
  if (account !== undefined && account !== null && !isJsonObject(account))
    throw new Error('account is not a map');
  const changedAt = account ? readField(account, 'passwordChangedAt', int) : undefined;
  if (changedAt === undefined) return null;
  // whole days only: the difference in microseconds, divided and truncated
  const ageDays = Math.trunc(((now - changedAt) * 1000) / MICROSECONDS_PER_DAY);
  return ageDays > allowedDays ? policy : null;
}
