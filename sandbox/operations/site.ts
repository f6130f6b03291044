// Site record and language tables: "/site/one" and "/site/dictionary".

import { errorReply, json, withOrigin } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { applyLeadListStyle } from './lead_list_style';
import { applySkinColors } from './skin_colors';

/** Site ids the sandbox knows a record for (fixture "site_<id>"). */
function siteFixture(req: ApiRequest, ctx: OperationContext): string | undefined {
  const siteId = req.query.get('site_id') ?? '';
  const name = `site_${siteId}`;
  return /^\d+$/.test(siteId) && ctx.state.hasFixture(name) ? name : undefined;
}

function siteOne(req: ApiRequest, ctx: OperationContext): Reply {
  const fixture = siteFixture(req, ctx);
  if (!fixture) return errorReply(404, `Site ${req.query.get('site_id') ?? ''} not found`);
  return json(withOrigin(applyLeadListStyle(applySkinColors(ctx.state.fixture(fixture), ctx.state), ctx.state), req.origin));
}

function dictionary(req: ApiRequest, ctx: OperationContext): Reply {
  if (!siteFixture(req, ctx)) return errorReply(404, `Site ${req.query.get('site_id') ?? ''} not found`);
  const lang = (req.query.get('lang') ?? '').toLowerCase();
  switch (req.query.get('type')) {
    case 'client': {
      const name = `dictionary_client_${lang}`;
      // A language without a table of its own: the platform answers an empty list ("no table").
      return json(/^[a-z]+$/.test(lang) && ctx.state.hasFixture(name) ? ctx.state.fixture(name) : []);
    }
    case 'fonts':
      return json(withOrigin(ctx.state.fixture('dictionary_fonts'), req.origin));
    default:
      return errorReply(400, `Unknown dictionary type: ${req.query.get('type') ?? ''}`);
  }
}

export const siteModule: SandboxModule = {
  name: 'site',
  operations: {
    'site/one': { methods: ['GET'], handle: siteOne },
    'site/dictionary': { methods: ['GET'], handle: dictionary },
  },
};
