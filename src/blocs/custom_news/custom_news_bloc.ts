// The news feed's state holder: turns the selected tab into the site's channel name, loads the
// channel through its own `RepositoryNews` (first page, refresh, "load more") and emits what the
// feed page draws. Events run concurrently; of the loads that overlap, the latest one started
// wins, so a slow earlier tab or page never replaces a newer one.

import { defaultChannelOf, SelectedNewsDataType, type NewsItem } from '../../models/news/news_item';
import { RepositoryNews } from '../../models/news/repository_news';
import { Skin } from '../../provider/skin';
import { Bloc, type Emitter } from '../../state/bloc';
import type { HasProps } from '../../state/equal_props';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject, type JsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';

export const SKIN_POLL_MS = 200;
/** Shown after "Error: " when a channel's first page gave nothing. */
export const FIRST_PAGE_FAILED = 'Не удалось загрузить новости';
export const LOAD_MORE_FAILED = 'Не удалось загрузить обновления...\n\nПопробуйте позже.';

export abstract class CustomNewsEvent implements HasProps {
  props(): readonly unknown[] {
    return [];
  }
}
export class CustomNewsInitEvent extends CustomNewsEvent {}
/** A tab tap (`reset` false) or a refresh (`reset` true). */
export class CustomNewsUpdateEvent extends CustomNewsEvent {
  constructor(
    readonly type: SelectedNewsDataType,
    readonly reset: boolean,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.type, this.reset];
  }
}
export class CustomNewsLoadingEvent extends CustomNewsEvent {
  constructor(
    readonly section: string,
    readonly reset = false,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.section, this.reset];
  }
}
/** The next page of the channel on screen; `page` is always 1. */
export class CustomNewsLoadingMoreEvent extends CustomNewsEvent {
  constructor(
    readonly section: string,
    readonly news: readonly NewsItem[],
    readonly page = 1,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.section, this.news, this.page];
  }
}

export abstract class CustomNewsState implements HasProps {
  props(): readonly unknown[] {
    return [];
  }
}
export class CustomNewsInitState extends CustomNewsState {}
export class CustomNewsLoadingState extends CustomNewsState {
  constructor(
    readonly type: SelectedNewsDataType,
    readonly section: string,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.type, this.section];
  }
}
export class CustomNewsLoadingMoreState extends CustomNewsState {
  constructor(readonly news: readonly NewsItem[]) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.news];
  }
}
export class CustomNewsLoadedState extends CustomNewsState {
  constructor(
    readonly isEnd: boolean,
    /** A snapshot of the channel's cached list, so a view sees each longer list as a new one. */
    readonly news: readonly NewsItem[],
    readonly section: string,
    readonly type: SelectedNewsDataType,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.isEnd, this.news, this.section, this.type];
  }
}
export class CustomNewsFailureState extends CustomNewsState {
  constructor(readonly error: unknown) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.error];
  }
}

export class CustomNewsBloc extends Bloc<CustomNewsEvent, CustomNewsState> {
  readonly repository = new RepositoryNews();
  /** The site record's "news" object, read again at every start and tab change. */
  newsInfo: JsonObject = {};
  /** Counts the loads started; only the latest one's result is shown. */
  private loads = 0;
  /**
   * The channel of the tab the user tapped, kept through refreshes of it; a restart or another
   * tab's reload drops it. The bottom bar leaves such a channel on screen.
   */
  private picked: string | undefined;

  constructor(readonly skin: Skin) {
    super(new CustomNewsInitState());
    // A newer start ends the wait of an older one, so one start loads once.
    this.on(CustomNewsInitEvent, (_e, emit) => this.init(emit), { transformer: 'restartable' });
    this.on(CustomNewsUpdateEvent, (e) => this.update(e));
    this.on(CustomNewsLoadingEvent, (e, emit) => this.load(e, emit));
    this.on(CustomNewsLoadingMoreEvent, (e, emit) => this.loadMore(e, emit));
  }

  /** The channel the user chose by a tab tap, while no restart or other reload replaced it. */
  get pickedChannel(): string | undefined {
    return this.picked;
  }

  /** The channel of a tab: the site record's name for it, else the tab's default name. */
  private channelOf(type: SelectedNewsDataType): string {
    const info = Skin.Info.news;
    if (!isJsonObject(info)) throw new TypeError('The site record has no "news" object');
    this.newsInfo = info;
    const name = defaultChannelOf(type);
    const channel = info[name.toLowerCase()] ?? name;
    if (typeof channel !== 'string') throw new TypeError(`The news channel of "${name}" is not a text`);
    return channel;
  }

  private async init(emit: Emitter<CustomNewsState>): Promise<void> {
    this.picked = undefined;
    emit(new CustomNewsInitState());
    try {
      while (!this.skin.load && emit.isCurrent()) await new Promise((r) => setTimeout(r, SKIN_POLL_MS));
      if (!emit.isCurrent()) return;
      const channel = this.channelOf(this.repository.type);
      appLogger.debug('Current Channel - ' + channel);
      await this.add(new CustomNewsLoadingEvent(channel, false));
    } catch (error) {
      appLogger.debug('не отработало блок новостей..');
      appLogger.error(error, error, stackOf(error));
    }
  }

  private async update(e: CustomNewsUpdateEvent): Promise<void> {
    this.repository.type = e.type;
    let channel: string;
    try {
      channel = this.channelOf(e.type);
    } catch (error) {
      // No state: the page keeps what it shows.
      appLogger.error(error, error, stackOf(error));
      return;
    }
    if (!e.reset) this.picked = channel;
    else if (channel !== this.picked) this.picked = undefined;
    await this.add(new CustomNewsLoadingEvent(channel, e.reset));
  }

  private async load(e: CustomNewsLoadingEvent, emit: Emitter<CustomNewsState>): Promise<void> {
    const run = ++this.loads;
    emit(new CustomNewsLoadingState(this.repository.type, e.section));
    try {
      if (e.reset) this.repository.resetPagination();
      this.repository.updateSection(e.section);
      const collection = await this.repository.downloadNews(e.section, e.reset);
      if (run !== this.loads) return;
      if (!collection) {
        emit(new CustomNewsFailureState(FIRST_PAGE_FAILED));
        return;
      }
      emit(
        new CustomNewsLoadedState(collection.isEnd, [...collection.news], e.section, this.repository.type),
      );
    } catch (error) {
      appLogger.error(error, error, stackOf(error));
      if (run === this.loads) emit(new CustomNewsFailureState(error));
    }
  }

  private async loadMore(e: CustomNewsLoadingMoreEvent, emit: Emitter<CustomNewsState>): Promise<void> {
    const run = ++this.loads;
    emit(new CustomNewsLoadingMoreState(e.news));
    try {
      const collection = await this.repository.downloadNews(e.section, false, 1);
      if (run !== this.loads) return;
      emit(
        new CustomNewsLoadedState(
          collection?.isEnd ?? this.repository.isEnd,
          collection ? [...collection.news] : [],
          e.section,
          this.repository.type,
        ),
      );
    } catch (error) {
      appLogger.error(error, error, stackOf(error));
      if (run === this.loads) emit(new CustomNewsFailureState(LOAD_MORE_FAILED));
    }
  }
}
