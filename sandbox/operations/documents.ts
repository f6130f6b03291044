// Document recognition: a photo of a passport page or a birth certificate (POST with the file
// part "image") or a stored image (GET with "url") comes back as made-up recognised fields.
// A picture whose file name or address holds "unreadable" is one the sandbox "cannot read"
// (422 with a message). Reply variants (`/__sandbox/variant?operation=document/passport&name=…`),
// per operation: "unreadable" (that 422 for any picture; the app renames the photos it keeps),
// "status_400", "status_404" (an error object), "status_500", "not_object" (a 200 list). The
// passport pages need a signed-in token.

import { errorReply, json, text } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { knownToken } from './neighbours';

const PASSPORT = {
  series: '4510',
  number: '654321',
  issue_date: '2015-04-01',
  issued_by: 'ОВД района Лесной г. Москвы',
  issued_code: '770-045',
  name: 'Анна',
  last_name: 'Петрова',
  second_name: 'Сергеевна',
  birthday: '1990-01-02',
  birthplace: 'гор. Москва',
  address: null,
  gender: 'Ж',
  image_url: null,
};

const PASSPORT_ADDRESS = {
  region: 'Москва',
  district: 'Лесной',
  locality: 'г. Москва',
  registrationDate: '2016-05-10',
  departmentOffice: 'ОВД района Лесной',
  departmentCode: '770-045',
  address: 'ул. Лесная, д. 1, кв. 2',
};

const BIRTH_CERTIFICATE = {
  series: 'II-МЮ',
  number: '512345',
  issue_date: '2020-03-20',
  issued_by: 'Отдел ЗАГС Лесной',
  issued_code: null,
  name: 'Маша',
  last_name: 'Петрова',
  second_name: 'Игоревна',
  birthday: '2020-03-05',
  birthplace: 'гор. Москва',
  father: 'Петров Игорь Викторович',
  mother: 'Петрова Анна Сергеевна',
  image_url: null,
};

function recognised(operation: string, fields: Record<string, unknown>, needsToken: boolean) {
  return (req: ApiRequest, ctx: OperationContext): Reply => {
    const token = req.query.get('token') ?? req.form.get('token') ?? '';
    if (needsToken && !knownToken(ctx, token)) return errorReply(401, 'Token is not valid');
    const photo = req.method === 'POST' ? req.files.find((f) => f.field === 'image') : undefined;
    const url = req.method === 'GET' ? (req.query.get('url') ?? '') : '';
    if (!photo && url === '') return errorReply(400, 'No image given');
    const variant = ctx.state.variant(operation);
    if (variant === 'not_object') return json([]);
    const status = /^status_(\d{3})$/.exec(variant ?? '')?.[1];
    if (status)
      return Number(status) >= 500
        ? text('Internal Server Error', Number(status))
        : errorReply(Number(status), 'Документ не найден');
    if (variant === 'unreadable' || (photo?.filename ?? url).includes('unreadable'))
      return json({ message: 'Не удалось распознать документ на фото' }, 422);
    return json({ ...fields, ...(url !== '' && 'image_url' in fields ? { image_url: url } : {}) });
  };
}

export const documentsModule: SandboxModule = {
  name: 'documents',
  operations: {
    'document/passport': {
      methods: ['GET', 'POST'],
      handle: recognised('document/passport', PASSPORT, true),
    },
    'document/passport_address': {
      methods: ['GET', 'POST'],
      handle: recognised('document/passport_address', PASSPORT_ADDRESS, true),
    },
    'document/birth_certificate': {
      methods: ['GET', 'POST'],
      handle: recognised('document/birth_certificate', BIRTH_CERTIFICATE, false),
    },
  },
};
