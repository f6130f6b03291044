import type { HttpRequest } from '../../api/http_transport';
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import { PelloraClientsRepository } from '../../blocs/pellora_clients/pellora_clients_repository';
import { updateChildContract } from './child_contract_update';

const transport = fakeTransportPerTest((req) =>
  new URL(req.url).pathname.endsWith('/leads/document')
    ? jsonReply({ id: 50107, child_nickname: 'Милаша' })
    : jsonReply({ count: 0, list: [] }),
);

const documentRequest = (): HttpRequest | undefined =>
  transport.requests.find((r) => new URL(r.url).pathname.endsWith('/leads/document'));
const formNames = (req: HttpRequest | undefined): string[] =>
  req?.body?.kind === 'form' ? req.body.form.fields.map(([name]) => name) : [];
const fileParts = (req: HttpRequest | undefined): string[] =>
  req?.body?.kind === 'form' ? req.body.form.files.map((f) => f.name) : [];

describe('a child change from the attendance sheet', () => {
  let bloc: PelloraClientsBloc;
  beforeEach(() => {
    bloc = new PelloraClientsBloc(new PelloraClientsRepository());
  });
  afterEach(() => bloc.close());

  it.each([
    ['nickname', { nickname: 'Милаша' }, 'child_nickname', [] as string[]],
    ['photo', { photoPath: 'file:///photo.jpg' }, undefined, ['child_photo']],
  ])(
    'a %s change sends that field alone and succeeds once the server answered',
    async (_n, change, field, files) => {
      const outcome = await updateChildContract(bloc, 50107, 'tok', change);
      expect(outcome).toEqual({ ok: true });
      const names = formNames(documentRequest());
      expect(names).toContain('id');
      // None of the contract's own adjustments: "null" would make the child inherit them.
      expect(names.filter((n) => n.startsWith('logbook_') || n.startsWith('child_'))).toEqual(
        field ? [field] : [],
      );
      expect(fileParts(documentRequest())).toEqual(files);
    },
  );

  it('a refused change is a failure with the server message', async () => {
    transport.answer = () => jsonReply('Bad gateway', 502, { contentType: 'text/plain' });
    const outcome = await updateChildContract(bloc, 50107, 'tok', { nickname: 'Милаша' });
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? '' : outcome.error).toContain('Bad gateway');
  });
});
