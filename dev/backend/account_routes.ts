/*
 * Serves an account's password change and its cancellation. Both routes find the account through
 * the request's session and compare the password sent with the stored one before changing state,
 * so a refusal leaves everything as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendState } from './state';
import { ok, refuse } from './envelope';

export function registerAccountRoutes(app: FastifyInstance, state: BackendState): void {
  app.put('/appServer/user/password', async (request) => {
    const body = (request.body ?? {}) as { oldPassword?: unknown; password?: unknown };
    const account = state.account(request.session!.accountId)!;
    if (body.oldPassword !== account.password) return refuse('旧密码错误');
    if (typeof body.password !== 'string' || body.password === '') return refuse('新密码不能为空');
    account.password = body.password;
    // The passwordConfig route in home_routes reads this time back by account id.
    state.seed.passwordChangedAt[account.id] = Date.now();
    return ok();
  });

  app.delete<{ Querystring: { password?: string } }>('/v2/appServer/baseInfo/user', async (request) => {
    const account = state.account(request.session!.accountId)!;
    if (request.query.password !== account.password) return refuse('密码错误，注销失败');
    state.cancelAccount(account.id);
    return ok();
  });
}
