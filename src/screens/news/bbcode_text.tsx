// A comment's BBCode drawn as native text: the read tags as styles, links opened through the news
// link rule (a refused or failed link is logged, the text stays as it was). A double tap on the
// text outside its links can answer (a comment's like); a tap on a link only opens the link.

import React, { useMemo, useRef } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { platform } from '../../platform/platform';
import { ColorManager } from '../../services/color_manager';
import { appLogger } from '../../utils/app_logger';
import { DoubleTap } from '../../utils/double_tap';
import type { ArgbColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { parseBbCode, type BbRun } from './bbcode';
import { openNewsLink, withoutQuery } from './news_links';

const QUOTE_COLOUR: ArgbColor = 0xff666666;

function runStyle(run: BbRun): TextStyle {
  const lines = [run.underline || run.href !== undefined ? 'underline' : '', run.strike ? 'line-through' : '']
    .filter((l) => l !== '')
    .join(' ');
  return {
    fontWeight: run.bold ? '700' : undefined,
    fontStyle: run.italic || run.quote ? 'italic' : undefined,
    textDecorationLine: lines === '' ? undefined : (lines as TextStyle['textDecorationLine']),
  };
}

async function launch(url: string): Promise<void> {
  const outcome = await openNewsLink(url, (u) => platform().openUrl.open(u));
  if (outcome !== 'opened') appLogger.error('Could not launch ' + withoutQuery(url));
}

export interface BbCodeTextProps {
  source: string;
  color: ArgbColor;
  style?: StyleProp<TextStyle>;
  /** Two taps on the text (not on a link). */
  onDoubleTap?: () => void;
  testID?: string;
}

export function BbCodeText({
  source,
  color,
  style,
  onDoubleTap,
  testID,
}: BbCodeTextProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const runs = useMemo(() => parseBbCode(source), [source]);
  const taps = useRef<DoubleTap | null>(null);
  const onTap = (): void => {
    taps.current ??= new DoubleTap();
    if (taps.current.tap()) onDoubleTap?.();
  };
  return (
    // A link's own press stops there, so its taps never count towards a double tap.
    <Text testID={testID} color={color} style={style} onPress={onDoubleTap ? onTap : undefined}>
      {runs.map((run, i, all) => {
        // A quote stands on its own line above the answer.
        const text = run.quote && all[i + 1] !== undefined && !all[i + 1].quote ? `${run.text}\n` : run.text;
        const runColour =
          run.href !== undefined ? cm.primary : (run.color ?? (run.quote ? QUOTE_COLOUR : undefined));
        const href = run.href;
        if (href === undefined)
          return (
            <Text key={i} nested color={runColour} style={runStyle(run)}>
              {text}
            </Text>
          );
        return (
          <Text
            key={i}
            nested
            accessibilityRole="link"
            accessibilityHint={withoutQuery(href)}
            color={runColour}
            style={runStyle(run)}
            onPress={() => void launch(href)}
            testID={testID === undefined ? undefined : `${testID}.link`}
          >
            {text}
          </Text>
        );
      })}
    </Text>
  );
}
