// Test builds only: the news feed over 60 sandbox items, held by a feed holder that sends nothing,
// for the scrolling benchmark; and a plain list of the same rows (the picture and the title in a
// box of the preview's size) to measure it against.

import React, { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS } from '../app_scope';
import {
  CustomNewsBloc,
  CustomNewsLoadedState,
  type CustomNewsEvent,
} from '../blocs/custom_news/custom_news_bloc';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { NewsItem, SelectedNewsDataType } from '../models/news/news_item';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { FEED_WINDOWING } from '../screens/news/news_page_logic';
import { lazyView } from '../widgets/lazy_view';

const NewsPage = lazyView(
  () => import('../screens/news/news_page'),
  (m) => m.NewsPage,
);

const COUNT = 60;

/** A holder that shows what it was given and sends nothing. */
class HeldNews extends CustomNewsBloc {
  override add(_event: CustomNewsEvent): Promise<void> {
    return Promise.resolve();
  }
  show(news: readonly NewsItem[]): void {
    this.emit(new CustomNewsLoadedState(true, news, 'harness', SelectedNewsDataType.industry));
  }
}

/** 60 items of the sandbox's two channels. */
async function sandboxItems(): Promise<NewsItem[]> {
  const items: NewsItem[] = [];
  for (const section of ['pellora_industry', 'pellora_members']) {
    const reply = (await (
      await fetch(`/api/v2/news/list?lang=ru&limit=50&offset=0&section=${section}&site_id=713901`)
    ).json()) as { newsfeed: { news: unknown[] } };
    items.push(...reply.newsfeed.news.map((n) => NewsItem.fromJson(n)));
  }
  return items.slice(0, COUNT);
}

/**
 * The skin without its icon warm-up, which the start leaves to the first idle moment: its
 * downloads and file writes belong to the start, not to the scrolling the benchmark measures
 * (the plain list has no skin to warm up). The icons come from the record's addresses.
 */
class FeedSkin extends Skin {
  protected override startIconWarmUp(): void {}
}

async function startScope(): Promise<AppScope> {
  await UserSettings.Load();
  const skin = new FeedSkin();
  await skin.initialize();
  const bloc = new HeldNews(skin);
  bloc.show(await sandboxItems());
  return new AppScope(SHARED_DEFINITIONS, null, {
    skin: { value: skin },
    lang: { value: LangFactory.create() },
    userTamber: { value: UserTamber.emptyUser() },
    customNews: { value: bloc },
  });
}

export function NewsFeedHarness(): React.JSX.Element {
  const [scope, setScope] = useState<AppScope | null>(null);
  useEffect(() => {
    let live = true;
    void startScope().then((s) => (live ? setScope(s) : s.dispose()));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => () => scope?.dispose(), [scope]);
  if (!scope) return <Text testID="harness.news.starting">…</Text>;
  return (
    <AppScopeProvider scope={scope}>
      <View style={styles.fill}>
        <NewsPage />
      </View>
    </AppScopeProvider>
  );
}

/** The baseline: the same rows as a plain list, each the picture under its title. */
export function NewsPlainListHarness(): React.JSX.Element {
  const [items, setItems] = useState<NewsItem[] | null>(null);
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    void sandboxItems().then(setItems);
  }, []);
  if (!items) return <Text testID="harness.news.starting">…</Text>;
  return (
    <FlatList
      testID="harness.news_plain_list"
      style={styles.fill}
      data={items}
      keyExtractor={(n) => String(n.id)}
      {...FEED_WINDOWING}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.title}>{item.title.toUpperCase()}</Text>
          <Image source={{ uri: item.f.thumbnail }} style={{ width, height: (0.75 * height) / 2 }} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingBottom: 24 },
  title: { fontSize: 22, fontWeight: '900', margin: 10 },
});
