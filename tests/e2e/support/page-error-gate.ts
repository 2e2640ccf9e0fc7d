// Runs after every browser test: an uncaught error on any page the test
// opened (through newAppContext) fails it, with the errors seen.
import { takePageErrors } from './browser';

afterEach(() => {
  const errors = takePageErrors();
  if (errors.length > 0) throw new Error(`uncaught errors on the page:\n${errors.join('\n\n')}`);
});
