import { fetchHttpClient } from './fetchHttpClient';
import { servingOriginUrl } from './servingOrigin';

// The page's own origin; absent where the bundle runs outside a served page.
const origin = typeof location === 'undefined' ? undefined : location.origin;

export const http = fetchHttpClient((url, init) => fetch(servingOriginUrl(url, origin), init));
