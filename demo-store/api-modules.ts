// Every resource of the store API, one module each.
import { ApiRouter } from './api-router';
import { registerAccountSessionRoutes } from './resources/account-sessions';
import { registerAfterSalesRoutes } from './resources/after-sales';
import { registerAuthRoutes } from './resources/auth';
import { registerCartRoutes } from './resources/cart';
import { registerCatalogRoutes } from './resources/catalog';
import { registerCheckoutRoutes } from './resources/checkout';
import { registerConfigRoutes } from './resources/config';
import { registerMeRoutes } from './resources/me';
import { registerMessagePreferenceRoutes } from './resources/message-preferences';
import { registerOrderRoutes } from './resources/orders';
import { registerNotificationRoutes } from './resources/notifications';
import { registerPagesRoutes } from './resources/pages';
import { registerPasswordResetRoutes } from './resources/password-reset';
import { registerSupportRoutes } from './resources/support';
import { registerTraderRoutes } from './resources/trader';
import { registerUndeliveredOrderGuard } from './resources/undelivered-orders';
import { registerVisitRoutes } from './resources/visit';
import { StoreContext } from './store-context';

/**
 * A resource module adds its routes to the router. State of its own lives in
 * the module's closure and goes back to its seed through `ctx.onReset`.
 */
export type ApiModule = (api: ApiRouter, ctx: StoreContext) => void;

/**
 * The entries are the register functions themselves, not calls, so loading this list adds no
 * route; that happens when a caller runs each entry with a router and a context. A new resource
 * needs both its import and an entry here, because importing the function registers nothing. The
 * annotation makes the compiler check each entry against ApiModule, and readonly keeps importers
 * from changing the list through its type. The guard for undelivered orders stands ahead of the
 * support, order, after-sales, cart and checkout modules, so moving it changes what is registered
 * before them.
 */
export const API_MODULES: readonly ApiModule[] = [
  registerAuthRoutes,
  registerPasswordResetRoutes,
  registerMeRoutes,
  registerConfigRoutes,
  registerVisitRoutes,
  registerCatalogRoutes,
  registerTraderRoutes,
  registerAccountSessionRoutes,
  registerMessagePreferenceRoutes,
  registerUndeliveredOrderGuard,
  registerSupportRoutes,
  registerOrderRoutes,
  registerAfterSalesRoutes,
  registerNotificationRoutes,
  registerCartRoutes,
  registerCheckoutRoutes,
  registerPagesRoutes,
];
