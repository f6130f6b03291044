// Lead 1 of the sandbox carries every kind of comment the lead card shows: comments of three
// statuses (two of one status with another between them), photos, a document and an audio file,
// two voice messages with their transcriptions, an AI summary, and a client known elsewhere in
// the network (an active contract at another owner's branch, a former one at this owner's, one in
// perspective that is not shown, an open lead elsewhere and a closed one here). Its client's phone
// is written with brackets, blanks and dashes. File addresses name "{origin}", which each reply
// fills with the sandbox's own address.

type Json = Record<string, unknown>;

export const SHOWCASE_LEAD_ID = 1;
export const SHOWCASE_PHONE = '+7 (999) 500-00-01';
/** The open lead of the same client at another owner's branch, opened from the client history. */
export const SHOWCASE_OTHER_LEAD_ID = 2;

const FILES = '{origin}/upload';

function franchiseeBranch(): Json {
  return {
    id: 201,
    name: 'Pellora Север Заречный',
    short_name: 'Заречный',
    owner: { id: 1005, name: 'Игорь Северов', phone: '+7 (900) 000-10-05' },
    location: { id: 21, address: 'ул. Заречная, 3', city: 'Набережные Челны' },
  };
}

function ownBranch(branch: Json): Json {
  return {
    id: branch.id,
    name: branch.name ?? null,
    short_name: branch.short_name ?? null,
    owner: branch.owner ?? { id: 1001, name: 'Мария Иванова', phone: '+70000001001' },
    location: branch.location,
  };
}

function entry(
  lead: Json,
  minutesAgo: number,
  comment: string,
  status: Json | undefined,
  files: Json = {},
): Json {
  const at = new Date(Date.now() - minutesAgo * 60_000);
  const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
  return {
    lead: lead.id,
    date: local.replace('T', ' '),
    date_iso: at.toISOString(),
    date_local: local,
    comment,
    transcriptions: null,
    user: null,
    status: status ?? null,
    media_files: null,
    audio_files: null,
    voice_messages: null,
    ...files,
  };
}

/** Fills lead 1 in place; `status` finds a site status by its code. */
export function decorateShowcaseLead(
  lead: Json,
  status: (code: string) => Json | undefined,
  branches: readonly Json[],
): void {
  const here = ownBranch(branches[0]);
  lead.status = status('work');
  lead.client = { ...(lead.client as Json), name: 'Мария', phone: SHOWCASE_PHONE };
  lead.summary_title = 'Запись дочери в группу продлённого дня';
  lead.summary = 'Мама ищет группу для дочери четырёх лет рядом с домом и просит перезвонить после шести.';
  lead.comment_history = [
    entry(lead, 600, 'Заявка с сайта: хотят записать дочку', status('new'), {
      transcriptions: ['Здравствуйте, хотим записать дочку в группу', 'Перезвоните, пожалуйста, после шести'],
      voice_messages: [
        { id: 9101, path: `${FILES}/leads/1/voice_1.wav` },
        { id: 9102, path: `${FILES}/leads/1/voice_2.wav` },
      ],
    }),
    entry(lead, 400, 'Позвонили, договорились об экскурсии', status('work'), {
      media_files: [
        { id: 9201, path: `${FILES}/demo/slide_1.png`, thumb: `${FILES}/demo/slide_1.png` },
        { id: 9202, path: `${FILES}/webview/invoice.pdf`, thumb: `${FILES}/webview/invoice.pdf` },
        { id: 9203, path: `${FILES}/leads/1/voice_2.wav`, thumb: `${FILES}/leads/1/voice_2.wav` },
      ],
    }),
    entry(lead, 300, 'Уточнили возраст ребёнка: четыре года', status('new')),
    entry(lead, 200, '', status('meeting'), {
      media_files: [{ id: 9204, path: `${FILES}/demo/slide_2.png`, thumb: `${FILES}/demo/slide_2.png` }],
    }),
    entry(lead, 100, 'Экскурсия перенесена на субботу', status('meeting')),
  ];
  const child = {
    id: 7001,
    name: 'Соня',
    age: '4 года',
    photo: `${FILES}/clients/child_1.png`,
    birthday: null,
  };
  lead.others = {
    documents: [
      {
        id: 30001,
        same_owner: false,
        company: franchiseeBranch(),
        child,
        status: 'active',
        date: '01.09.2024',
        month_price_amount: 12500,
        entrance_fee_amount: 5000,
      },
      {
        id: 30002,
        same_owner: true,
        company: here,
        child: { ...child, id: 7002, photo: null },
        status: 'former',
        date: '01.09.2022',
        date_former: '31.05.2023',
        month_price_amount: 0,
      },
      { id: 30003, same_owner: true, company: here, status: 'perspective' },
    ],
    leads: [
      {
        id: SHOWCASE_OTHER_LEAD_ID,
        date_create: '2025-02-10 12:00:00',
        same_company: false,
        same_owner: false,
        same_child: true,
        company: franchiseeBranch(),
        status: status('work'),
        client: { id: 5001, name: 'Мария' },
        child: { id: 7001, name: 'Соня', age: '4 года' },
      },
      {
        id: 241,
        date_create: '2024-06-01 09:30:00',
        same_company: true,
        same_owner: true,
        same_child: true,
        company: here,
        status: status('reject'),
        client: { id: 5001, name: 'Мария' },
        child: { id: 7001, name: 'Соня', birthday: '2021-03-15' },
      },
    ],
  };
}
