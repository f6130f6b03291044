// The news feed state holder: one channel of the site's feeds, page by page, through its own
// `RepositoryNews`. Init waits for the skin, then loads the channel the site record names for
// the selected feed type.

import { RepositoryNews, type NewsFeedType, type NewsItemJson } from '../../models/news/repository_news';
import { Skin } from '../../provider/skin';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';

export const SKIN_POLL_MS = 200;

export abstract class CustomNewsEvent {}
export class CustomNewsInitEvent extends CustomNewsEvent {}
/** Reloads the channel of a feed type; with `reset` from its first page. */
export class CustomNewsUpdateEvent extends CustomNewsEvent {
  constructor(
    readonly type: NewsFeedType,
    readonly reset: boolean,
  ) {
    super();
  }
}
export class CustomNewsLoadingEvent extends CustomNewsEvent {
  constructor(
    readonly section: string,
    readonly reset = false,
  ) {
    super();
  }
}

export abstract class CustomNewsState {}
export class CustomNewsInitialState extends CustomNewsState {}
export class CustomNewsLoadingState extends CustomNewsState {
  constructor(readonly section: string) {
    super();
  }
}
export class CustomNewsLoadedState extends CustomNewsState {
  constructor(
    readonly items: readonly NewsItemJson[],
    readonly isEnd: boolean,
    readonly section: string,
    readonly feedType: NewsFeedType,
  ) {
    super();
  }
}
export class CustomNewsFailureState extends CustomNewsState {
  constructor(readonly message: string) {
    super();
  }
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export class CustomNewsBloc extends Bloc<CustomNewsEvent, CustomNewsState> {
  readonly repository = new RepositoryNews();
  private items: NewsItemJson[] = [];

  constructor(readonly skin: Skin) {
    super(new CustomNewsInitialState());
    this.on(CustomNewsInitEvent, (_e, emit) => this.init(emit), { transformer: 'restartable' });
    this.on(CustomNewsUpdateEvent, (e) => this.update(e));
    // The latest load wins: an older page answered after a refresh or a channel change is dropped.
    this.on(CustomNewsLoadingEvent, (e, emit) => this.load(e, emit), { transformer: 'restartable' });
  }

  private async init(emit: Emitter<CustomNewsState>): Promise<void> {
    emit(new CustomNewsInitialState());
    try {
      // A newer start ends this one's wait, so one start loads once.
      while (!this.skin.load && emit.isCurrent()) await new Promise((r) => setTimeout(r, SKIN_POLL_MS));
      if (!emit.isCurrent()) return;
      const channel = this.channelOf(this.repository.selectedFeedType);
      appLogger.debug('Current Channel - ' + channel);
      await this.add(new CustomNewsLoadingEvent(channel, false));
    } catch (error) {
      appLogger.warning('не отработало блок новостей..', error);
    }
  }

  private async update(e: CustomNewsUpdateEvent): Promise<void> {
    this.repository.selectedFeedType = e.type;
    await this.add(new CustomNewsLoadingEvent(this.channelOf(e.type), e.reset));
  }

  /** The channel the site record names for a feed type, else the type's own name. */
  private channelOf(type: NewsFeedType): string {
    const feeds = isJsonObject(Skin.Info.news) ? Skin.Info.news : {};
    const named = feeds[type];
    return typeof named === 'string' ? named : capitalised(type);
  }

  private async load(e: CustomNewsLoadingEvent, emit: Emitter<CustomNewsState>): Promise<void> {
    emit(new CustomNewsLoadingState(e.section));
    if (e.reset) {
      this.repository.restartPaging();
      this.items = [];
    }
    if (e.section !== '') this.repository.currentSection = e.section;
    try {
      const page = await this.repository.fetchNews(e.section, e.reset);
      if (!emit.isCurrent()) return;
      this.items = e.reset || this.items.length === 0 ? page.items : [...this.items, ...page.items];
      emit(new CustomNewsLoadedState(this.items, page.isEnd, e.section, this.repository.selectedFeedType));
    } catch (error) {
      emit(new CustomNewsFailureState(String(error)));
    }
  }
}
