// "/visit": the anonymous app-start ping, counted per installation id.
import { ApiError, noContent, objectBody } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FieldErrors } from '../body-rules';
import { StoreContext } from '../store-context';

const MISSING_INSTALL = 'معرّف التثبيت مطلوب في الترويسة "x-dravena-install".';

export function registerVisitRoutes(api: ApiRouter, ctx: StoreContext): void {
  api.post('/visit', (req) => {
    // A missing header becomes an empty string, so an absent, a blank and an overlong id get the
    // same 400. The length counts after trimming: 200 characters pass, 201 do not.
    const installId = (req.headers['x-dravena-install'] ?? '').trim();
    if (installId === '' || installId.length > 200) {
      throw new ApiError(400, 'missing_install_id', MISSING_INSTALL);
    }
    const errors = new FieldErrors();
    errors.onlyKeys(objectBody(req), []);
    errors.throwIfAny();
    // Reached only once header and body have passed, so a refused ping leaves no entry.
    ctx.visits.push({ installId, at: req.receivedAt });
    return noContent();
  });
}
