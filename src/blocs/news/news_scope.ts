// The news feature's entries in the app scope: the news list, the feed of the news section and the
// comment tree of the item being read (see src/scope_entries.ts).

import { registerScopeEntries } from '../../scope_entries';
import { CustomNewsBloc } from '../custom_news/custom_news_bloc';
import { NewsComment } from '../news_comment/news_comment';
import { NewsBloc } from './news_bloc';

registerScopeEntries({
  newsBloc: { create: (scope) => new NewsBloc(scope.read('news'), scope.read('skin')) },
  customNews: { create: (scope) => new CustomNewsBloc(scope.read('skin')) },
  // Nobody's likes on comments stay on screen after a sign-out.
  newsComment: { create: () => new NewsComment(), resetOnSignOut: (model) => model.forgetReactions() },
});
