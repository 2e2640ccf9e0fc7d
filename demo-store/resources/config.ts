// "/config": the public remote configuration.
import { ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { StoreContext } from '../store-context';

/**
 * Answers with the configuration as ctx.config gives it at each request, without requiring a
 * session.
 */
export function registerConfigRoutes(api: ApiRouter, ctx: StoreContext): void {
  api.get('/config', () => ok(ctx.config.answer()));
}
