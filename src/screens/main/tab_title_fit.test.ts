import { fitTabTitle, fitTabTitles, MIN_TITLE_SIZE, wordWidthEm } from './tab_title_fit';

/** The tab title boxes of a bar with `tabs` items in a window `windowWidth` wide (2 px padding). */
function box(windowWidth: number, tabs: number) {
  const P = windowWidth / 375;
  return { width: windowWidth / tabs - 4, height: (P * 84) / 3 };
}

it.each([
  // title, window, tabs, font, lines
  ['Двери', 390, 5, 14, 1],
  ['Поддержка', 390, 5, 11.5, 1],
  ['Магазин', 320, 7, 9, 1],
  ['Уведомления', 320, 7, 9, 1],
  ['pass requests', 390, 3, 14, 1],
  ['Мои документы', 390, 5, 11.5, 2],
])('"%s" at %i wide with %i tabs takes %d px on %d line(s)', (title, windowWidth, tabs, font, lines) => {
  const { width, height } = box(windowWidth, tabs);
  expect(fitTabTitle(title, width, height, 14)).toEqual({ fontSize: font, lines });
});

// The fault this guards against: a title broken inside a word ("Магази н").
it.each([390, 320])('at %i wide no word of a fitted title is wider than its line', (windowWidth) => {
  const titles = [
    'Новости',
    'Магазин',
    'Избранное',
    'Корзина',
    'Поддержка',
    'Профиль',
    'Квартира',
    'Мои документы',
    'pass requests',
  ];
  for (const tabs of [3, 5, 6, 7]) {
    const { width, height } = box(windowWidth, tabs);
    for (const title of titles) {
      const fit = fitTabTitle(title, width, height, 14);
      expect(fit.fontSize).toBeGreaterThanOrEqual(MIN_TITLE_SIZE);
      expect(fit.fontSize * fit.lines).toBeLessThanOrEqual(height);
      // Only a single line at the smallest size may end in an ellipsis: any other fit holds
      // every word whole.
      if (fit.lines === 2 || fit.fontSize > MIN_TITLE_SIZE)
        for (const word of title.split(' '))
          expect(wordWidthEm(word) * fit.fontSize).toBeLessThanOrEqual(width + 1e-9);
    }
  }
});

it('an empty title keeps the preset size', () => {
  expect(fitTabTitle('', 40, 24, 14)).toEqual({ fontSize: 14, lines: 1 });
});

it('a bar takes one size, the one its tightest title needs, and cuts short only what still does not fit', () => {
  // Five tabs at 390: "Поддержка" sets the size and the two words of "Мои документы" take a line each.
  const wide = box(390, 5);
  expect(fitTabTitles(['Двери', 'Мои документы', 'Поддержка'], wide.width, wide.height, 14)).toEqual({
    fontSize: 11.5,
    lines: [1, 2, 1],
  });
  // At 320 "Уведомления" cannot fit whole even at the smallest size: it alone is cut short.
  const narrow = box(320, 5);
  expect(fitTabTitles(['Двери', 'Мои документы', 'Уведомления'], narrow.width, narrow.height, 14)).toEqual({
    fontSize: MIN_TITLE_SIZE,
    lines: [1, 2, 1],
  });
});
