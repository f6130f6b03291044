// The news item page over a list of items, opened at one of them and, when asked, at its
// comments. Until the news feature arrives it shows the item's title.

import React from 'react';

import { AppBarPage } from '../../global_components/app_bar_page';
import { UnavailablePage } from '../../global_components/unavailable_page';
import type { NewsItemJson } from '../../models/news/repository_news';
import { readString } from '../../utils/json_read';

export interface NewItemPageProps {
  items: readonly NewsItemJson[];
  startIndex: number;
  openComments?: boolean;
}

export function NewItemPage({ items, startIndex }: NewItemPageProps): React.JSX.Element {
  const item = items[startIndex] ?? items[0];
  const title = (item && (readString(item.title) ?? readString(item.name))) ?? '';
  return (
    <AppBarPage>
      <UnavailablePage title={title} testID="news.item" />
    </AppBarPage>
  );
}
