// The shop's entries in the app scope: the catalogue store with the cart and favourites, and the
// checkout's state. They come with a chunk of their own (see src/scope_entries.ts): the main
// window starts the catalogue once the first screen stands, and a signed-in start (whose bottom
// bar shows the cart) loads it behind the splash.

import { registerScopeEntries } from '../scope_entries';
import { Catalog } from './catalog';
import { Order } from './order';

registerScopeEntries({
  catalog: { create: () => new Catalog() },
  order: { create: () => new Order() },
});
