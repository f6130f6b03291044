import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { domRootForEachTest } from '../test_utils/dom_root';
import { rulesOf } from '../test_utils/style_rules';
import { stylesOnDemand } from './styles_on_demand';

const dom = domRootForEachTest();

/** Every rule text of the page. */
const pageRules = (): string =>
  Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .map((rule) => rule.cssText)
    .join('\n');

function drawn(style: ViewStyle): HTMLElement {
  dom.render(<View testID="box" style={style} />);
  const box = dom.host.querySelector<HTMLElement>('[data-testid="box"]');
  if (!box) throw new Error('no box');
  return box;
}

describe('stylesOnDemand', () => {
  it('adds an entry to the page when it is first read, and only that entry', () => {
    const styles = stylesOnDemand({
      read: { marginTop: 7301 },
      unread: { marginLeft: 7302 },
    });
    expect(pageRules()).not.toContain('7301px');

    const box = drawn(styles.read);

    expect(rulesOf(box)).toContain('margin-top: 7301px;');
    expect(box.getAttribute('style') ?? '').toBe('');
    expect(pageRules()).not.toContain('7302px');
  });

  it('gives one style per entry, drawn as the same sheet made at once draws it', () => {
    const styles = stylesOnDemand({ row: { flexDirection: 'row', paddingTop: 7303 } });
    const atOnce = StyleSheet.create({ row: { flexDirection: 'row', paddingTop: 7303 } });

    expect(styles.row).toBe(styles.row);
    expect(Object.keys(styles)).toEqual(['row']);
    expect(drawn(styles.row).className).toBe(drawn(atOnce.row).className);
  });
});
