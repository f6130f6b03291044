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

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `over` laid on `base`: objects merge key by key, anything else (lists included) replaces. */
function mergeRecords(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(over))
    out[key] = isObject(value) && isObject(out[key]) ? mergeRecords(out[key] as Json, value) : value;
  return out;
}

/**
 * The site record of a fixture. A fixture with "$extends" names the site record it differs from
 * and holds only the differences (another brand on the same platform: its id, names, colours).
 */
function siteRecord(ctx: OperationContext, fixture: string): Json {
  const record = ctx.state.fixture<Json>(fixture);
  const { $extends: base, ...own } = record;
  return typeof base === 'string' ? mergeRecords(siteRecord(ctx, base), own) : record;
}

/** Variant "refused_chat": the concierge's chat links of every language carry a script address. */
function withVariant(record: Json, ctx: OperationContext): Json {
  if (ctx.state.variant('site/one') !== 'refused_chat') return record;
  const whatsapp = (record.messengers as Json | undefined)?.whatsapp as Json | undefined;
  const hostile = Object.fromEntries(
    Object.entries(whatsapp ?? {}).map(([lang, entry]) => [
      lang,
      { ...(entry as Json), link: 'javascript:alert(1)' },
    ]),
  );
  return { ...record, messengers: { whatsapp: hostile } };
}

function siteOne(req: ApiRequest, ctx: OperationContext): Reply {
  const fixture = siteFixture(req, ctx);
  if (!fixture) return errorReply(404, `Site ${req.query.get('site_id') ?? ''} not found`);
  const record = { ...siteRecord(ctx, fixture) };
  // Variant "job_board": the site offers the job application form, so visitors see the job board.
  if (ctx.state.variant('site/one') === 'job_board') {
    const forms = Array.isArray(record.lead_public_forms) ? record.lead_public_forms : [];
    record.lead_public_forms = [...forms, 'job_application'];
  }
  return json(
    withOrigin(
      withVariant(applyLeadListStyle(applySkinColors(record, ctx.state), ctx.state), ctx),
      req.origin,
    ),
  );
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
