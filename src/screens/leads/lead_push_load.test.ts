/*
 * Checks the loads behind the pushed-lead page with hand-made collaborators in place of the cubit,
 * the branches and the bloc. The fakes write to one shared log and keep their promises open until
 * a test releases them, so the order of requests and of the list reload can be read back. The
 * remaining cases cover the page without an id and the apartment numbers, where a fixed draw
 * replaces chance.
 */
import { LeadsLoadingEvent, type LeadsEvent } from '../../blocs/leads/leads_event';
import { LeadsCubitLoadedState, LeadsErrorState } from '../../cubits/leads/leads_state';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadType } from '../../models/leads/lead_type';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { checkExistingData, loadLeadData, NOT_FOUND_TEXT, randomApartmentInfo } from './lead_push_load';

/**
 * The `release` functions stand in the order the requests started: with branches to load, index 0
 * ends the lead and index 1 the branches.
 */
function deps(branchesLoaded: boolean) {
  const log: string[] = [];
  const release: (() => void)[] = [];
  // A promise runs its executor at once, so `start` is logged during the call itself, while `end`
  // waits for the release.
  const pending = (name: string) =>
    new Promise<void>((resolve) => {
      log.push(`start ${name}`);
      release.push(() => {
        log.push(`end ${name}`);
        resolve();
      });
    });
  const events: LeadsEvent[] = [];
  return {
    log,
    release,
    events,
    d: {
      leadsCubit: { fetchLead: (id: number | string, _t: string) => pending(`lead ${String(id)}`) },
      branches: { isLoaded: branchesLoaded, fetchBranch: () => pending('branches') },
      leadsBloc: {
        type: LeadType.actual,
        leads: [] as Lead[],
        add: async (e: LeadsEvent) => {
          log.push('reload list');
          events.push(e);
        },
      },
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so whatever could already go on has done
 * so before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading a lead named by its id', () => {
  it('loads the lead and the branches together and asks for the list only after both', async () => {
    const { d, log, release, events } = deps(false);
    const done = loadLeadData('57', 'tok', d);
    await flush();
    expect(log).toEqual(['start lead 57', 'start branches']);
    // The branches end first here, so a reload that waited for them alone would show up in the log
    // before the lead is released.
    release[1]();
    await flush();
    expect(log).not.toContain('reload list');
    release[0]();
    expect(await done).toBeUndefined();
    expect(log.slice(-1)).toEqual(['reload list']);
    expect(events[0]).toBeInstanceOf(LeadsLoadingEvent);
    expect((events[0] as LeadsLoadingEvent).token).toBe('tok');
  });

  it('with the branches loaded, only the lead is fetched', async () => {
    const { d, log, release } = deps(true);
    const done = loadLeadData('57', 'tok', d);
    await flush();
    release[0]();
    await done;
    expect(log).toEqual(['start lead 57', 'end lead 57', 'reload list']);
  });

  it.each([
    [undefined, 'tok', 'нет номера заявки'],
    ['', 'tok', 'нет номера заявки'],
    ['57', '', 'нет токена пользователя'],
  ])('id %p with token %p fails without a request', async (id, token, reason) => {
    const { d, log } = deps(false);
    // `String(error)` puts `Error: ` before the reason, which is why the expected text has two
    // prefixes.
    expect(await loadLeadData(id, token, d)).toBe(`Ошибка загрузки заявки: Error: ${reason}`);
    expect(log).toEqual([]);
  });

  it('a load that throws becomes the error text', async () => {
    const { d } = deps(true);
    d.leadsCubit.fetchLead = () => Promise.reject(new Error('offline'));
    expect(await loadLeadData('5', 'tok', d)).toBe('Ошибка загрузки заявки: Error: offline');
  });

  it('without an id, a lead the opener loaded is shown, anything else is not found', () => {
    const lead = Lead.fromJson(minimalLeadJson(4));
    expect(checkExistingData(new LeadsCubitLoadedState(lead, []))).toBeUndefined();
    expect(checkExistingData(new LeadsErrorState(ErrorData.fromCode(1)))).toBe(NOT_FOUND_TEXT);
  });
});

describe('placeholder apartment numbers', () => {
  // Traced for 0.5: floor(0.5 * 200) + 1 = 101, floor(2.5) + 1 = 3 and floor(10) + 1 = 11. The
  // first and last rows reach the lowest and highest number of each range.
  it.each([
    [0, { apartment: 1, entrance: 1, floor: 1 }],
    [0.5, { apartment: 101, entrance: 3, floor: 11 }],
    [0.999999, { apartment: 200, entrance: 5, floor: 20 }],
  ])('a draw of %p gives %p', (value, numbers) => {
    expect({ ...randomApartmentInfo(() => value) }).toEqual(numbers);
  });
});
