/*
 * Starts the app by calling main as the bundle loads.
 */
import { main } from './src/core/app/main';

main();
