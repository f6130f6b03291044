// The administration's lists: "/site/list" (the build's sites-list token required) with the two
// sandbox sites on the sandbox's own host and one entry whose host no build allows, and the skins
// list "/adm/skins/skins_list.xml" (served outside the API path). Variant of the skins list:
// "one_skin" answers a list with a single skin.

import { errorReply, json, text } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';

/** The token the sandbox build is made with (APP_SITES_LIST_TOKEN's default). */
export const SANDBOX_SITES_TOKEN = 'sandbox-sites-token';

/** The path of the skins list, outside "/api/v2". */
export const SKINS_LIST_OPERATION = 'adm/skins/skins_list.xml';

function host(req: ApiRequest): string {
  return new URL(req.origin).host;
}

function sitesList(req: ApiRequest): Reply {
  if (req.query.get('token') !== SANDBOX_SITES_TOKEN) return errorReply(401, 'Token is not valid');
  return json([
    { id: 713901, site: host(req), short_name: 'Pellora', skin: 'pellora', primary: true },
    { id: 828867, site: host(req), short_name: 'Brenwick', skin: 'pellora', primary: true },
    {
      id: 900100,
      site: 'api.foreign-platform.example',
      short_name: 'Foreign',
      skin: 'pellora',
      primary: true,
    },
  ]);
}

function skinsList(_req: ApiRequest, ctx: OperationContext): Reply {
  const skins =
    ctx.state.variant(SKINS_LIST_OPERATION) === 'one_skin' ? ['pellora'] : ['pellora', 'brenwick', 'dunmere'];
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<dictionary>${skins.map((s) => `<suffSkin>${s}</suffSkin>`).join('')}</dictionary>\n`;
  return text(xml, 200, 'application/xml; charset=utf-8');
}

export const adminModule: SandboxModule = {
  name: 'admin',
  operations: {
    'site/list': { methods: ['GET'], handle: sitesList },
    [SKINS_LIST_OPERATION]: { methods: ['GET'], handle: skinsList },
  },
};
