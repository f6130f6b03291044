// The leads repository against the sandbox over real HTTP: every call, the changes the sandbox
// keeps, and one failure of each kind.

import { CLOSED_LEAD_COUNT, OPEN_LEAD_COUNT } from '../../../sandbox/operations/leads';
import { utf8 } from '../../api/api_velnor_help';
import { ApiVelnorLeads } from '../../api/operations/leads';
import type { DeviceValues } from '../../api/query';
import { sandboxOverHttp, temporaryUpload } from '../../api/testing/sandbox_over_http';
import { UserSettings } from '../../config/user_settings';
import { LeadsCubit } from '../../cubits/leads/leads_cubit';
import { LeadsCubitLoadedState, LeadsErrorState } from '../../cubits/leads/leads_state';
import { startUpError } from '../../services/start_up_error';
import { LeadCategory } from './lead_category';
import { LeadsRepository } from './leads_repository';
import { WhereKnow } from './where_know';

/**
 * The first session may read and write leads; the second belongs to a user without branches, whose
 * list request must end in code 3.
 */
const MANAGER = 'sandbox-session-1001';
const WITHOUT_BRANCHES = 'sandbox-session-1004';
/**
 * The plus sign of the version is already percent-encoded here: `1.0.0%2B1` stands for 1.0.0+1.
 */
const device: DeviceValues = {
  version: '1.0.0%2B1',
  device: 'sandbox-device',
  platform: 'android_app',
  model: 'Test',
};

const { control, host, sandbox } = sandboxOverHttp();

// Tests below change leads, switch on reply variants and failures, and leave errors in the
// app-wide slot without undoing any of it. Clearing the slot and resetting the sandbox first keeps
// one test's leftovers from satisfying or breaking the next.
beforeEach(async () => {
  UserSettings.domain = host();
  startUpError.errorData = null;
  await control('reset');
});

/**
 * With `all` false the limit of 1000 lets the open leads fit one reply; with `all` true a page
 * holds 30, so `offset` has to move in steps of 30.
 */
const list = (r: LeadsRepository, all: boolean, offset = 0, token = MANAGER) =>
  r.fetchLeads({ token, limit: all ? 30 : 1000, offset, all, device });

describe('reading', () => {
  it('reads every open lead in one request and the closed ones in pages of 30', async () => {
    const repository = new LeadsRepository();
    const open = await list(repository, false);
    // `count` is the total the server reports and `list` is what arrived; both equal to the
    // constant means the single page left nothing out.
    expect(open?.count).toBe(OPEN_LEAD_COUNT);
    expect(open?.list).toHaveLength(OPEN_LEAD_COUNT);
    // Comparing sets ignores order and repeats, yet fails on a missing urgency as well as on an
    // unexpected one, including undefined.
    expect(new Set(open?.list?.map((l) => l.urgent))).toEqual(
      new Set(['now', 'today', 'tomorrow', 'future', 'overdue']),
    );
    expect(new Set(open?.list?.map((l) => l.company?.id))).toEqual(new Set([101, 102, 103]));
    expect(open?.list?.some((l) => l.category?.code === 'pass' && l.passFor === 'car')).toBe(true);
    const pages = [
      await list(repository, true, 0),
      await list(repository, true, 30),
      await list(repository, true, 60),
    ];
    // The last page takes the remainder: with 75 closed leads the lengths would be 30, 30 and 15.
    expect(pages.map((p) => p?.list?.length)).toEqual([30, 30, CLOSED_LEAD_COUNT - 60]);
    expect(pages.every((p) => p?.count === CLOSED_LEAD_COUNT && p.list?.every((l) => l.status?.finish))).toBe(
      true,
    );
  });

  it('rewrites the legacy media host of the sandbox lead that holds it', async () => {
    const page = await list(new LeadsRepository(), false);
    const media = page?.list?.find((l) => l.id === 3)?.commentHistory?.flatMap((h) => h.mediaFiles ?? []);
    // `fetchLeads` rewrites paths to `UserSettings.domain`, which `beforeEach` set to this same
    // host. The address is only compared as text, not requested.
    expect(media?.[0].path).toBe(`https://${host()}/upload/leads/3/photo.jpg`);
  });

  it('gives none with code 3 for a user without branches, and the ended session (401) for an unknown token', async () => {
    const repository = new LeadsRepository();
    // A user without branches is recognised by a reply that has no list and whose type matches the
    // error text for code 3, ignoring case.
    expect(await list(repository, false, 0, WITHOUT_BRANCHES)).toBeNull();
    expect(repository.lastError?.code).toBe(3);
    expect(await list(repository, false, 0, 'not-a-session')).toBeNull();
    // `fetchLeads` clears `lastError` when it starts, so this record comes from the second call
    // and is not the code 3 left by the first. Other request failures would give code 4; only
    // status 401 is kept apart.
    expect(repository.lastError).toMatchObject({ code: 401, errorMessage1: 'SERVER_ERROR_401' });
  });

  it('keeps the active statuses, among them the reject, pass and new-lead ones', async () => {
    const statuses = await new LeadsRepository().fetchStatus({ token: MANAGER, device });
    expect(statuses.every((s) => s.active)).toBe(true);
    // `every` also passes on an empty array, which is what `fetchStatus` gives on failure, so this
    // check for known codes is what proves that statuses arrived.
    expect(statuses.map((s) => s.code)).toEqual(expect.arrayContaining(['reject', 'inside', 'outside']));
    expect(statuses.some((s) => s.name === 'newLead')).toBe(true);
    expect(statuses.map((s) => s.code)).not.toContain('archive');
  });

  it('reads the reject reasons, also wrapped in an HTML page', async () => {
    const repository = new LeadsRepository();
    const plain = await repository.fetchRejectStatus({ lang: 'ru', device });
    // The variant is switched on only after the plain read, so the same call is made once for each
    // form of the reply and the codes can be compared.
    await control('variant?operation=leads/reject&name=html_pre');
    const wrapped = await repository.fetchRejectStatus({ lang: 'ru', device });
    expect(wrapped?.map((r) => r.code)).toEqual(plain?.map((r) => r.code));
    // Two failed reads would both give undefined and pass the comparison above; a non-empty plain
    // list rules that out.
    expect(plain?.length).toBeGreaterThan(0);
  });

  it('serves the categories with "pass", the referral sources, and one lead by id (404 for an unknown one)', async () => {
    const api = new ApiVelnorLeads();
    const categories = (await api
      .leadCategories({ siteId: UserSettings.siteId, lang: 'ru' })
      .send()) as unknown[];
    expect(categories.map((c) => LeadCategory.fromJson(c).code)).toContain('pass');
    // This call hands back raw bytes that still need decoding and parsing, whereas the categories
    // above arrive as parsed values.
    const sources = JSON.parse(utf8((await api.whereKnow('ru').send()).bytes)) as unknown[];
    expect(sources.map((s) => WhereKnow.fromJson(s).name).length).toBeGreaterThan(0);
    const cubit = new LeadsCubit();
    await cubit.fetchLead('12', MANAGER);
    expect((cubit.state as LeadsCubitLoadedState).lead.id).toBe(12);
    // The failed load does not reject the awaited call; it shows up as the cubit's state, which
    // therefore has to be read after each await.
    await cubit.fetchLead('999999', MANAGER);
    expect((cubit.state as LeadsErrorState).error).toMatchObject({ code: 404, message: 'Lead not found' });
  });
});

describe('writing', () => {
  it('creates a lead that the next list shows, and refuses an unknown branch in the app-wide slot', async () => {
    const repository = new LeadsRepository();
    const lead = await repository.postCreateLead({
      lang: 'ru',
      siteId: UserSettings.siteId,
      token: MANAGER,
      company: 102,
      comment: 'Новая заявка из теста',
      clientName: 'Вера',
      clientPhone: '+79995999999',
      childName: 'Тима',
      status: 'new',
      device,
    });
    expect(lead?.client?.name).toBe('Вера');
    const open = await list(repository, false);
    // The new lead is expected at the head of the open list, ahead of the seeded ones.
    expect(open?.list?.[0].id).toBe(lead?.id);
    expect(open?.count).toBe(OPEN_LEAD_COUNT + 1);

    expect(
      await repository.postCreateLead({
        lang: 'ru',
        siteId: UserSettings.siteId,
        token: MANAGER,
        company: 999,
        comment: '',
        device,
      }),
    ).toBeNull();
    // `postCreateLead` files any failure under code 4 whatever the server answered, and puts it in
    // this slot, not in `lastError`.
    expect(startUpError.errorData?.code).toBe(4);
  });

  it('updates a lead by JSON and by a form with files, and the change stays', async () => {
    const repository = new LeadsRepository();
    const byJson = await repository.postUpdateOneLead({
      id: 10,
      token: MANAGER,
      status: 'reject',
      comment: 'Дорого',
      rejectStatus: 'expensive',
      device,
    });
    expect([byJson?.status?.code, byJson?.reject?.type?.code]).toEqual(['reject', 'expensive']);
    const withFiles = await repository.postUpdateOneLead({
      id: 10,
      token: MANAGER,
      status: 'work',
      comment: 'Фото',
      mediaFiles: [await temporaryUpload('photo.jpg')],
      voiceMessages: [await temporaryUpload('voice_message_1.m4a')],
      device,
    });
    // The entry added by this update is expected last in the history, so older entries do not
    // affect the counts.
    const entry = withFiles?.commentHistory?.at(-1);
    expect([entry?.mediaFiles?.length, entry?.voiceMessages?.length]).toEqual([1, 1]);
    const logged = sandbox().log.list().at(-1);
    // Both parts of an update go out with the generic type, unlike the pass photo and the public
    // request below, which name a type for each file.
    expect(logged?.files.map((f) => [f.field, f.type])).toEqual([
      ['media_files[]', 'application/octet-stream'],
      ['voice_messages[]', 'application/octet-stream'],
    ]);
    // Reading the list again shows that the server stored the status, not merely echoed it in the
    // reply. It comes after the log check because it would itself become the latest request.
    expect((await list(repository, false))?.list?.find((l) => l.id === 10)?.status?.code).toBe('work');
  });

  it('lets a pass in and out, and reads a 201 as a failure in lastError', async () => {
    const repository = new LeadsRepository();
    // The id is looked up instead of being fixed; the assertions make the test throw here if the
    // list or a pass lead is missing.
    const passId = (await list(repository, false))!.list!.find((l) => l.category?.code === 'pass')!.id;
    const inside = await repository.postPass({
      id: passId,
      token: MANAGER,
      type: 'in',
      photos: [await temporaryUpload('gate.jpg')],
      device,
    });
    expect(inside?.status?.code).toBe('inside');
    expect(
      sandbox()
        .log.list()
        .at(-1)
        ?.files.map((f) => [f.field, f.type]),
    ).toEqual([['media_files[0]', 'image/jpeg']]);
    expect(
      (await repository.postPass({ id: passId, token: MANAGER, type: 'out', device }))?.status?.code,
    ).toBe('outside');
    // `postPass` accepts only 200. A 201 raises no error, so it skips the catch and the app-wide
    // slot, and its status becomes the code in `lastError`.
    await control('variant?operation=leads/pass&name=created_201');
    expect(await repository.postPass({ id: passId, token: MANAGER, type: 'in', device })).toBeNull();
    expect(repository.lastError?.code).toBe(201);
  });

  it('sends public requests with and without files, also signed out', async () => {
    const repository = new LeadsRepository();
    const job = await repository.postLeadFromParent(
      '+79995000001',
      'Хочу работать',
      { id: 101 },
      {},
      { clientName: 'Гоша', category: 'job' },
    );
    expect([job?.source, job?.category?.code, job?.status?.code]).toEqual(['application', 'job', 'new']);
    // A missing or empty token becomes undefined in the form, and the body must then lack the key
    // altogether.
    expect(sandbox().log.list().at(-1)?.json).not.toHaveProperty('token');
    // One media file or voice message is enough to switch this call from JSON to multipart.
    const support = await repository.postLeadFromParent(
      '+79990000001',
      'Не работает',
      { id: 101 },
      { token: MANAGER },
      {
        urgentByUser: true,
        mediaFiles: [await temporaryUpload('screen.png')],
        voiceMessages: [await temporaryUpload('voice.m4a')],
      },
    );
    expect(support?.urgentByUser).toBe(true);
    expect(
      sandbox()
        .log.list()
        .at(-1)
        ?.files.map((f) => [f.field, f.type]),
    ).toEqual([
      ['media_files[]', 'image/png'],
      ['voice_messages[]', 'audio/mp4'],
    ]);
    // This operation writes neither `lastError` nor the app-wide slot, so the null result is the
    // caller's only sign of a refusal.
    expect(await repository.postLeadFromParent('', 'без телефона', { id: 101 }, {})).toBeNull();
  });

  it('uploads a questionnaire that becomes the contract of the lead and of the clients list', async () => {
    const repository = new LeadsRepository();
    const lead = await repository.postClient({
      lead: 20,
      lang: 'ru',
      siteId: UserSettings.siteId,
      token: MANAGER,
      clientFirstName: 'Мария',
      childFirstName: 'Соня',
      monthPriceAmount: 0,
      company: 101,
      passport: await temporaryUpload('passport.png'),
      device,
    });
    // The price of 0 must come back as 0: a truthiness test on the way would drop it. The passport
    // returns as a server path built from the lead id and the file name.
    expect([
      lead?.document?.clientFirstName,
      lead?.document?.monthPriceAmount,
      lead?.document?.passport,
    ]).toEqual(['Мария', 0, '/upload/documents/20/passport.png']);
    expect(
      await repository.postClient({
        lead: 999999,
        lang: 'ru',
        siteId: UserSettings.siteId,
        token: MANAGER,
        device,
      }),
    ).toBeNull();
    // The code in this slot is 4 for every failure, so the status can be found only in the
    // message, which is the error turned into text.
    expect(startUpError.errorData?.message).toContain('404');
  });
});

describe('failures of the server', () => {
  it.each([
    ['500', 4],
    ['drop', 4],
  ])('a list answered with %s gives code %p, the statuses an empty list', async (mode, code) => {
    // No operation is named, so the failure hits both the list and the statuses requested below.
    await control(`fail?mode=${mode}`);
    const repository = new LeadsRepository();
    expect(await list(repository, false)).toBeNull();
    expect(repository.lastError?.code).toBe(code);
    // `fetchStatus` turns a failed request into an empty list; a caller that must tell the two
    // apart needs `fetchStatusOrNone`.
    expect(await repository.fetchStatus({ token: MANAGER, device })).toEqual([]);
  });

  it('turns a reject-reason error reply into that error record', async () => {
    await control('fail?mode=500&operation=leads/reject');
    const repository = new LeadsRepository();
    expect(await repository.fetchRejectStatus({ lang: 'ru' })).toBeNull();
    // Unlike the leads list, where a 500 ends as code 4, this call reads the error body: its JSON
    // replaces the record made from the status, and texts it lacks are filled in from the error
    // maps by code.
    expect(repository.lastError).toMatchObject({
      code: 500,
      message: 'Sandbox: failure switched on',
      errorMessage1: 'INTERNAL_SERVER_ERROR',
    });
  });

  it('never logs the device id or the token in the sandbox request log', () => {
    // The pattern repeats the device name and the manager's token as literals, so a change to
    // either constant at the top has to be made here too.
    expect(JSON.stringify(sandbox().log.list())).not.toMatch(/sandbox-device|sandbox-session-1001/);
  });
});
