/*
 * Renders the news page with fixture items and checks what a reader sees and what a tap on a link
 * does. Item JSON becomes `NewsItem` records, the page gets the list plus an index, and elements
 * are found by test ids carrying the item's id. Link taps go to an in-memory platform that records
 * opened addresses. The time formatter is tested apart from the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { NewsItem } from '../../models/news/news_item';
import { newsItemJson } from '../../models/news/testing/news_fixtures';
import { installMemoryPlatform } from '../../platform/testing';
import { renderWithApp } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import { NewItemPage, publicationTime } from './new_item_page';

/**
 * The link order matters: the tap test takes the first as allowed and the second as refused. The
 * script's text must not reach the screen.
 */
const HTML =
  '<p>Читать <a href="https://a.example/x?id=1">дальше</a> или ' +
  '<a href="javascript:alert(1)">здесь</a></p><script>window.hacked = 1</script>';

/**
 * Position and id differ by one: index 0 is item 1, without body blocks, and index 1 is item 2,
 * whose second block has only an image.
 */
const items = [
  NewsItem.fromJson(newsItemJson(1, { paragraphs: [] })),
  NewsItem.fromJson(
    newsItemJson(2, {
      paragraphs: [{ title: 'Главное', content: HTML }, { image: 'https://img.example/only.png' }],
    }),
  ),
];

// Gives `appLogger.warning` its real implementation back after the link test.
afterEach(() => jest.restoreAllMocks());

describe('NewItemPage', () => {
  it('shows the item it was opened on: preview, blocks, time, likes and the comments place', () => {
    renderWithApp(<NewItemPage news={items} index={1} jumpToComment={false} />);
    expect(screen.getByTestId('news.item.2.preview.title').props.children).toBe('НОВОСТЬ 2');
    expect(screen.getByText('ГЛАВНОЕ')).toBeTruthy();
    expect(screen.getByTestId('news.item.2.paragraph.1.image.loading')).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
    // The expected text is made by `publicationTime` from a UTC moment, so the check holds in
    // whatever time zone the tests run.
    expect(screen.getByTestId('news.item.2.time').props.children).toBe(
      publicationTime(DateTime.utc(2026, 11, 2, 10, 7)),
    );
    expect(screen.getByTestId('news.item.2.likes').props.accessibilityLabel).toBe('LIKES: 3');
    expect(screen.getByTestId('news.item.2.comments')).toBeTruthy();
  });

  it('shows an item without body blocks with its preview, time, likes and comments', () => {
    renderWithApp(<NewItemPage news={items} index={0} jumpToComment={false} />);
    for (const part of ['preview', 'time', 'likes', 'comments'])
      expect(screen.getByTestId(`news.item.1.${part}`)).toBeTruthy();
    // The `queryAll` form returns an empty array where `getAll` would throw.
    expect(screen.queryAllByTestId('news.text')).toHaveLength(0);
  });

  it('opens an allowed link and refuses a hostile one with a message', async () => {
    const memory = installMemoryPlatform();
    jest.spyOn(appLogger, 'warning').mockImplementation(() => undefined);
    renderWithApp(<NewItemPage news={items} index={1} jumpToComment={false} />);
    const [allowed, hostile] = screen.getAllByTestId('news.link');
    // The async `act` lets promises started by the tap settle before the opened addresses are
    // read.
    await act(async () => {
      fireEvent.press(allowed);
    });
    expect(memory.openUrl.opened).toEqual(['https://a.example/x?id=1']);
    await act(async () => {
      fireEvent.press(hostile);
    });
    // Still one entry, the allowed link from before, so the second tap opened nothing.
    expect(memory.openUrl.opened).toHaveLength(1);
    expect(screen.getByTestId('snack_bar.text').props.children).toBe(
      'Не удалось открыть ссылку в новости javascript:alert(1)',
    );
  });
});

describe('publicationTime', () => {
  it('writes the local date and time to the minute', () => {
    const time = DateTime.local(2026, 3, 5, 9, 7, 30);
    expect(publicationTime(time)).toBe('2026-03-05 09:07');
    // The same instant given in UTC must print the same local text; the 30 seconds are cut, not
    // rounded up to 09:08.
    expect(publicationTime(time.toUtc())).toBe('2026-03-05 09:07');
  });
});
