/*
 * Calls `main` with a '/' entry that requires its module only when called.
 */
import { main } from './src/core/app/main';

main({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  '/': () => (require('./src/features/catalog/catalog-providers') as typeof import('./src/features/catalog/catalog-providers')).homeProvider,
});
