// Where the administration lists come from: the sites list as JSON and the skins list as XML,
// read the way the server writes them (a `dictionary` root with one `suffSkin` per skin code).
// Loaded with the administration page, XML parser included.

import { XMLParser } from 'fast-xml-parser';

import { ApiVelnorAdmin } from '../api/operations/admin_lists';
import { buildSettings } from '../config/build_settings';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '../utils/json_read';
import { redactBody } from '../utils/log_redaction';
import { isSafePathSegment } from '../utils/safe_path';
import { stackOf } from '../utils/stack_of';
import type { DataSources } from './data';

/**
 * The skin codes of a skins list, or undefined (with its warning logged) when the text is not
 * one. A single `suffSkin` is a list of one; a code that could not name a folder is left out.
 */
export function skinCodesOfXml(xml: string): string[] | undefined {
  if (xml.trim() === '') {
    appLogger.warning('Empty XML response from skins list API');
    return undefined;
  }
  let parsed: unknown;
  try {
    const parser = new XMLParser({
      ignoreAttributes: true,
      parseTagValue: false,
      trimValues: true,
      isArray: (name) => name === 'suffSkin',
    });
    parsed = parser.parse(xml, true);
  } catch (error) {
    appLogger.error('Error parsing XML/JSON: ' + String(error), error, stackOf(error));
    return undefined;
  }
  if (!isJsonObject(parsed) || Object.keys(parsed).length === 0) {
    appLogger.warning('Failed to convert XML to JSON');
    return undefined;
  }
  const dictionary = parsed.dictionary;
  if (!isJsonObject(dictionary) || !Array.isArray(dictionary.suffSkin)) {
    appLogger.warning('Invalid JSON structure after XML conversion');
    return undefined;
  }
  const codes = dictionary.suffSkin.filter((code): code is string => typeof code === 'string');
  const safe = codes.filter((code) => isSafePathSegment(code));
  if (safe.length < codes.length)
    appLogger.warning(`Skins list: ${codes.length - safe.length} unusable codes left out`);
  appLogger.info('Successfully loaded ' + safe.length + ' skins');
  return safe;
}

/** The site entries of a sites-list reply body; a body that is not a JSON list raises. */
export function siteEntriesOf(text: string): JsonObject[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new JsonDecodeError('SitesList', 'array', jsonKind(value));
  return value.filter(isJsonObject);
}

export class AdminListSources implements DataSources {
  constructor(
    private readonly api: ApiVelnorAdmin = new ApiVelnorAdmin(),
    private readonly token: string = buildSettings.sitesListToken,
  ) {}

  async loadDomains(): Promise<JsonObject[] | undefined> {
    const reply = await this.api.sitesList(this.token);
    appLogger.info('Sites list reply: ' + describe(reply.text));
    if (reply.status !== 200) {
      appLogger.info('Request failed with status: ' + reply.status + '.');
      return undefined;
    }
    return siteEntriesOf(reply.text);
  }

  async loadSkins(): Promise<string[] | undefined> {
    const reply = await this.api.skinsList();
    if (reply.status !== 200) {
      appLogger.warning('Failed to download skins list. Status code: ' + reply.status);
      return undefined;
    }
    return skinCodesOfXml(reply.text);
  }
}

/** A reply for the log, without token keys when it is JSON. */
function describe(text: string): string {
  try {
    return JSON.stringify(redactBody(JSON.parse(text)));
  } catch {
    return text.slice(0, 500);
  }
}
