import {
  PelloraClientsCreatedClientState,
  PelloraClientsLoadedState,
  PelloraClientsLoadingState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import { LeadDocument } from '../../models/leads/lead_document';
import { appLogger } from '../../utils/app_logger';
import { findContract, type ContractLookup } from './child_contract_lookup';

const doc = (id: number) => LeadDocument.fromJson({ id });

function lookup(clientsState: unknown, cached?: LeadDocument, fetched?: LeadDocument | Error) {
  const fetches: unknown[][] = [];
  const l: ContractLookup = {
    clientsState,
    lang: 'ru',
    siteId: '12',
    token: 'tok',
    repository: {
      getLogbookCachedClient: (id) => (cached?.id === id ? cached : undefined),
      fetchClientForLogbook: async (...args) => {
        fetches.push(args);
        if (fetched instanceof Error) throw fetched;
        return fetched;
      },
    },
  };
  return { l, fetches };
}

describe('finding the contract of a grid row', () => {
  it.each([
    [
      'the clients list',
      new PelloraClientsLoadedState(ClientLeadDocument.fromJson({ list: [{ id: 5 }, { id: 9 }] })),
      undefined,
    ],
    ['the client just created', new PelloraClientsCreatedClientState(doc(9)), undefined],
    ['the logbook cache', new PelloraClientsLoadingState(), doc(9)],
  ])('takes it from %s without a request', async (_name, state, cached) => {
    const { l, fetches } = lookup(state, cached, new Error('no request expected'));
    expect((await findContract(l, 9))?.id).toBe(9);
    expect(fetches).toEqual([]);
  });

  it('fetches one held nowhere once, with the site as a number; a failure is none, logged', async () => {
    const { l, fetches } = lookup(new PelloraClientsCreatedClientState(doc(5)), undefined, doc(9));
    expect((await findContract(l, 9))?.id).toBe(9);
    expect(fetches).toEqual([[9, 'ru', 12, 'tok']]);

    appLogger.clearHistory();
    const failing = lookup(undefined, undefined, new Error('offline'));
    expect(await findContract({ ...failing.l, siteId: 'x' }, 9)).toBeUndefined();
    expect(failing.fetches[0][2]).toBeNull();
    expect(appLogger.history.map((e) => e.message).join('\n')).toContain(
      'Ошибка загрузки анкеты: Error: offline',
    );
  });
});
