// The clients feature's entry in the app scope (see src/scope_entries.ts).

import { registerScopeEntries } from '../../scope_entries';
import { PelloraClientsBloc } from './pellora_clients_bloc';
import { PelloraClientsRepository } from './pellora_clients_repository';

registerScopeEntries({
  clients: { create: () => new PelloraClientsBloc(PelloraClientsRepository.instance) },
});
