// The clients repository against the sandbox over real HTTP: contracts created and changed,
// used vacation days and reject reasons, and a failure of each kind.

import type { ContractCreate } from '../../api/operations/clients';
import type { DeviceValues } from '../../api/query';
import { sandboxOverHttp, temporaryUpload } from '../../api/testing/sandbox_over_http';
import { UserSettings } from '../../config/user_settings';
import { PelloraClientsRepository } from './pellora_clients_repository';

/**
 * The last test looks for this literal and the device name below in its pattern, so a change here
 * must be repeated there or that check has nothing to find.
 */
const MANAGER = 'sandbox-session-1001';
/**
 * The plus sign of the version is already percent-encoded as %2B.
 */
const device: DeviceValues = {
  version: '1.0.0%2B1',
  device: 'sandbox-device',
  platform: 'android_app',
  model: 'Test',
};
const SITE = 713901;

const { control, host, sandbox } = sandboxOverHttp();

// Variants and failures switched on through `control` stay in the sandbox, and the domain is a
// static setting, so both are put back before each test.
beforeEach(async () => {
  UserSettings.domain = host();
  await control('reset');
});

/**
 * The overrides are spread last and win over the defaults: `newContract({ company: 999 })` differs
 * from an accepted contract only in its branch, so a refusal can be put down to that field.
 */
const newContract = (fields: Partial<ContractCreate> = {}): ContractCreate => ({
  lang: 'ru',
  siteId: SITE,
  token: MANAGER,
  company: 101,
  clientPhone: '+79995550011',
  childFirstName: 'Вера',
  status: 'active',
  comment: 'из анкеты',
  childSpecialFeatures: '',
  monthPriceConditions: 'помесячно',
  entranceFeeConditions: '',
  monthPriceAmount: 24_000,
  logbookAbsenceAdjustmentDailyAmountSickness: 300,
  logbookAbsenceFreeVacationDays: 14,
  ...fields,
});

/**
 * Reads the contract again through `fetchClient`, so the checks see what the sandbox kept and not
 * what the update call returned. It gives undefined both when the fetch fails and when the id is
 * not on the page.
 */
const listed = async (r: PelloraClientsRepository, id: number) =>
  (await r.fetchClient({ lang: 'ru', siteId: SITE, token: MANAGER, id }))?.list.find((d) => d.id === id);

describe('contracts', () => {
  it('creates a contract with its photo, lists it, and a nickname change leaves its adjustments as they were', async () => {
    const repository = new PelloraClientsRepository();
    const created = await repository.postCreateClient(
      newContract({ childPhoto: await temporaryUpload('vera.jpg') }),
      device,
    );
    // Checked before the fields, so that a failed create shows its error instead of a row of
    // undefined values.
    expect(repository.lastError).toBeUndefined();
    expect([
      created?.childFirstName,
      created?.monthPriceAmount,
      created?.logbookAbsenceAdjustmentDailyAmountVacation,
    ]).toEqual(['Вера', 24_000, undefined]);
    // Anchored at the end only: the host and folder in front of the file name are left open.
    expect(created?.childPhoto).toMatch(/\/vera\.jpg$/);
    // The 0 only satisfies the type: without a created contract the expectations above have
    // already failed.
    const id = created?.id ?? 0;

    // An omitted field and an explicit null differ. This update leaves the adjustments out and
    // they keep 300 and 14; the later one sends null for sickness and clears it.
    const renamed = await repository.postUpdateClient(
      { lang: 'ru', siteId: String(SITE), token: MANAGER, id: String(id), childNickname: 'Верочка' },
      device,
    );
    expect(renamed?.childNickname).toBe('Верочка');
    const after = await listed(repository, id);
    expect([
      after?.childNickname,
      after?.logbookAbsenceAdjustmentDailyAmountSickness,
      after?.logbookAbsenceFreeVacationDays,
    ]).toEqual(['Верочка', 300, 14]);

    // The questionnaire's automatic choice sets them back to inheritance.
    await repository.postUpdateClient(
      {
        lang: 'ru',
        siteId: String(SITE),
        token: MANAGER,
        id: String(id),
        logbookAbsenceAdjustmentDailyAmountSickness: null,
      },
      device,
    );
    // The cleared amount must read back as undefined; a 0 would be an amount of its own.
    expect((await listed(repository, id))?.logbookAbsenceAdjustmentDailyAmountSickness).toBeUndefined();
  });

  // Each row gives its name, the control command to run first, the call, and the part of
  // `lastError` that must match. Unlisted error fields are not compared.
  it.each<[string, string, (r: PelloraClientsRepository) => Promise<unknown>, Record<string, unknown>]>([
    [
      'a create answered 201',
      'variant?operation=leads/document&name=created_201',
      (r) => r.postCreateClient(newContract(), device),
      { code: undefined },
    ],
    [
      'a create refused for an unknown branch',
      'reset',
      (r) => r.postCreateClient(newContract({ company: 999 }), device),
      { code: 422, message: 'Unknown branch' },
    ],
    [
      'an update answered 204',
      'variant?operation=leads/document&name=no_content_204',
      (r) => update(r, '30000'),
      { code: 0 },
    ],
    [
      'an update answered with plain text',
      'variant?operation=leads/document&name=bad_gateway_text',
      (r) => update(r, '30000'),
      { code: 502, message: 'Raw server response: Bad gateway' },
    ],
    [
      'an update of an unknown contract',
      'reset',
      (r) => update(r, '1'),
      { code: 404, message: 'Contract not found' },
    ],
    [
      'an update with a bad token',
      'reset',
      (r) =>
        r.postUpdateClient(
          { lang: 'ru', siteId: String(SITE), token: 'nope', id: '30000', childNickname: 'x' },
          device,
        ),
      { code: 401 },
    ],
    [
      'a create with the server failing',
      'fail?mode=500&operation=leads/document',
      (r) => r.postCreateClient(newContract(), device),
      { code: 500, errorMessage1: 'INTERNAL_SERVER_ERROR' },
    ],
    [
      'an update with the connection dropped',
      'fail?mode=drop&operation=leads/document',
      (r) => update(r, '30000'),
      { code: 4 },
    ],
  ])('%s fails with its error', async (_name, setup, call, expected) => {
    // Runs after the reset in `beforeEach`, so the rows whose setup is 'reset' meet the sandbox's
    // ordinary answers.
    await control(setup);
    const repository = new PelloraClientsRepository();
    // A failure is returned as undefined, not thrown; a rejection would end the test here, before
    // `lastError` is read.
    expect(await call(repository)).toBeUndefined();
    // `toMatchObject` needs an object to compare with, so the 201 row, which expects an undefined
    // code, still requires that an error was recorded.
    expect(repository.lastError).toMatchObject(expected);
  });

  // Only the id varies. '1' gets its 404 from the freshly reset sandbox, while the rows with
  // '30000' get their result from the variant or failure switched on before the call.
  function update(r: PelloraClientsRepository, id: string) {
    return r.postUpdateClient(
      { lang: 'ru', siteId: String(SITE), token: MANAGER, id, childNickname: 'Зайка' },
      device,
    );
  }
});

describe('used vacation days', () => {
  // Shadows the global `fetch` inside this block. The token is the third parameter, so the bad
  // token row has to repeat the child id.
  const fetch = (r: PelloraClientsRepository, child = 9001, token = MANAGER) =>
    r.fetchClientVacation(child, 'ru', SITE, token);

  // An object without its list counts as success with no days: an empty array and no error. The
  // empty body in the next table is a failure instead, with undefined and code 0.
  it.each<[string, string | undefined, number]>([
    ['the object with its list', undefined, 1],
    ['a bare list', 'array', 1],
    ['an object without the list (empty)', 'empty_object', 0],
  ])('reads %s', async (_name, variant, count) => {
    // Without a variant the sandbox keeps the answer it has after the reset.
    if (variant) await control(`variant?operation=leads/client_vacation&name=${variant}`);
    const repository = new PelloraClientsRepository();
    const days = await fetch(repository);
    expect(days).toHaveLength(count);
    expect(repository.lastError).toBeUndefined();
    // Fixes the days and leaves the month and year open: 'Март 3, 4, 5 (2025)' passes, a missing
    // day does not. The empty list has no first entry to format.
    if (count) expect(days?.[0].format()).toMatch(/^\S+ 3, 4, 5 \(\d{4}\)$/);
  });

  // Codes belong to the method called: a dropped connection gives 503 here, but 4 for contract
  // updates and reject reasons.
  it.each<[string, string, (r: PelloraClientsRepository) => Promise<unknown>, Record<string, unknown>]>([
    [
      'an empty body',
      'variant?operation=leads/client_vacation&name=empty_body',
      (r) => fetch(r),
      { code: 0 },
    ],
    ['a bad token', 'reset', (r) => fetch(r, 9001, 'nope'), { code: 401, message: 'Token is not valid' }],
    ['the server failing', 'fail?mode=500&operation=leads/client_vacation', (r) => fetch(r), { code: 500 }],
    [
      'the connection dropped',
      'fail?mode=drop&operation=leads/client_vacation',
      (r) => fetch(r),
      { code: 503 },
    ],
  ])('gives none for %s', async (_name, setup, call, expected) => {
    await control(setup);
    const repository = new PelloraClientsRepository();
    expect(await call(repository)).toBeUndefined();
    expect(repository.lastError).toMatchObject(expected);
  });
});

describe('contract reject reasons', () => {
  const fetch = (r: PelloraClientsRepository) => r.fetchRejectStatus({ lang: 'ru', ...device });

  it('reads the list', async () => {
    const reasons = await fetch(new PelloraClientsRepository());
    // `toEqual` compares the order too, so the reasons must arrive in this sequence.
    expect(reasons?.map((r) => r.code)).toEqual(['expensive', 'far', 'schedule', 'other']);
  });

  // The first row differs from the others: a 200 answer of the wrong shape also gives undefined,
  // but leaves `lastError` unset. A caller can't take a missing list as proof of a recorded error.
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['a 200 object: nothing recorded', 'variant?operation=leads/document_reject&name=object', undefined],
    [
      'the server failing',
      'fail?mode=500&operation=leads/document_reject',
      { code: 500, message: 'Sandbox: failure switched on' },
    ],
    ['the connection dropped', 'fail?mode=drop&operation=leads/document_reject', { code: 4 }],
  ])('gives none for %s', async (_name, setup, expected) => {
    await control(setup);
    const repository = new PelloraClientsRepository();
    expect(await fetch(repository)).toBeUndefined();
    // One assertion serves both outcomes: undefined must match exactly, while an expected error is
    // compared only in the fields its row names.
    expect(repository.lastError).toEqual(
      expected === undefined ? undefined : expect.objectContaining(expected),
    );
  });

  it('never logs the device id or the token in the sandbox request log', () => {
    // The whole log is turned into text, so a match in whichever field of an entry is found.
    expect(JSON.stringify(sandbox().log.list())).not.toMatch(/sandbox-device|sandbox-session-1001/);
  });
});
