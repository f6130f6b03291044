// The document-recognition operations of the platform API: a photo of a passport page or of a
// birth certificate, sent as an upload or named by the address of an image the platform already
// stores, comes back as the recognised fields. Each method builds its request from the current
// host at the call (so the token only ever goes to the host of this session) and gives it back
// prepared; replies come back as the plain client gave them (every status).

import { SiteIdConfigurator } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { ApiForm, type ApiFile } from '../api_form';
import { ApiVelnor } from '../api_velnor';
import type { PlainReply } from '../api_velnor_help';
import { withQuery, type QueryPair } from '../query';
import type { PreparedRequest } from './leads';

/** The server operation of each recognised page. */
export const RECOGNITION_PATHS = {
  passport: '/document/passport',
  passportAddress: '/document/passport_address',
  birthCertificate: '/document/birth_certificate',
} as const;

export type RecognitionPath = (typeof RECOGNITION_PATHS)[keyof typeof RECOGNITION_PATHS];

// The pages are personal data and the query carries the token: the log shows the operation only.
function prepared(
  method: 'GET' | 'POST',
  path: string,
  files: ApiFile[],
  send: () => Promise<PlainReply>,
): PreparedRequest<PlainReply> {
  return { method, loggedUrl: path, files: files.map((f) => ({ part: 'image', name: f.name })), send };
}

export class ApiVelnorDocuments extends ApiVelnor {
  private isPassport(path: RecognitionPath): boolean {
    return path !== RECOGNITION_PATHS.birthCertificate;
  }

  /**
   * The passport pages carry the build's own site id, the birth certificate the current one.
   * Both carry the token: the server reads no page for a stranger.
   */
  private leadingPairs(path: RecognitionPath, token: string): QueryPair[] {
    const lang = UserSettings.langKeyUser;
    if (this.isPassport(path))
      return [
        ['type', 'app'],
        ['token', token],
        ['lang', lang],
        ['site_id', SiteIdConfigurator.current.siteId],
      ];
    return [
      ['site_id', UserSettings.siteId],
      ['lang', lang],
      ['token', token],
    ];
  }

  /** POST of the photo under the form field "image". */
  recognisePhoto(path: RecognitionPath, photo: ApiFile, token: string): PreparedRequest<PlainReply> {
    const url = this.baseUrl() + path;
    const form = new ApiForm();
    for (const [key, value] of this.leadingPairs(path, token)) form.addField(key, String(value));
    form.addFile('image', photo);
    return prepared('POST', path, [photo], () =>
      this.sendPlain({ method: 'POST', url, body: { kind: 'form', form } }),
    );
  }

  /**
   * GET naming a stored image. The birth certificate's asks by address alone, as its server
   * operation expects; the address goes encoded like every query value.
   */
  recogniseStored(path: RecognitionPath, imageUrl: string, token = ''): PreparedRequest<PlainReply> {
    const pairs = this.isPassport(path)
      ? this.leadingPairs(path, token)
      : ([
          ['site_id', UserSettings.siteId],
          ['lang', UserSettings.langKeyUser],
        ] as QueryPair[]);
    const url = this.baseUrl() + withQuery(path, [...pairs, ['url', imageUrl]]);
    return prepared('GET', path, [], () => this.sendPlain({ method: 'GET', url }));
  }
}
