import type { Api } from '../api';
import { ok } from '../envelope';

// The version check: the same answer for every platform type ("IOS", "ANDROID" or none).
export default function (api: Api): void {
  api.get('/mobile/1.0/version', (req) => {
    const { version, url, isMust } = api.state.settings;
    // the app opens the address outside its own pages, so it must carry the host
    return ok({ version, url: url.startsWith('/') ? api.absoluteUrl(req, url) : url, isMust });
  });
}
