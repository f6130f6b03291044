// The news feature's entries in the app scope: the news list and the feed of the news section
// (see src/scope_entries.ts).

import { registerScopeEntries } from '../../scope_entries';
import { CustomNewsBloc } from '../custom_news/custom_news_bloc';
import { NewsBloc } from './news_bloc';

registerScopeEntries({
  newsBloc: { create: (scope) => new NewsBloc(scope.read('news'), scope.read('skin')) },
  customNews: { create: (scope) => new CustomNewsBloc(scope.read('skin')) },
});
