// The cells of one week page of the month grid: a row per child, a column per day. A month shows
// hundreds of cells at once, so the colours and text styles are worked out once per grid
// (`useGridLook`) and each cell is a light tap target holding a plain text or icon.

import React, { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { legibleOn } from '../../utils/contrast';
import { findPreset } from '../../utils/fonts';
import { cssColor, HexColor, type ArgbColor } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon, type MaterialIconName } from '../../widgets/images/material_icon';
import { TapTarget } from '../../widgets/tap_target';
import { StyledText } from '../../widgets/text/app_text';
import {
  cellKey,
  cellMark,
  getCellForDate,
  normalizeDateString,
  type GridClock,
  type TempCells,
} from './month_grid_model';

export const GRID_ID = 'logbook.grid';

/** The grid's colours and text styles, shared by every cell, name and header day. */
export interface GridLook {
  readonly cell: ViewStyle;
  readonly firstCell: ViewStyle;
  readonly row: ViewStyle;
  readonly medium: TextStyle;
  readonly mediumGrey: TextStyle;
  readonly small: TextStyle;
  readonly smallGrey: TextStyle;
  readonly unmarked: TextStyle;
  /** The medium text on a cell's background colour, legible on it. */
  onBackground(background: ArgbColor | undefined): TextStyle;
  /** A cell (the week's first, with a left border, or another) on its background colour. */
  cellOn(background: ArgbColor | undefined, first: boolean): ViewStyle;
}

/**
 * One registered style per value, made on first use: on the web a registered style is a class
 * name the cells share, where a style made at each draw would be written into every element.
 */
function styleCache<K, S extends ViewStyle | TextStyle>(make: (key: K) => S): (key: K) => S {
  const made = new Map<K, S>();
  return (key) => {
    let style = made.get(key);
    if (!style) {
      style = StyleSheet.create({ style: make(key) }).style;
      made.set(key, style);
    }
    return style;
  };
}

export function useGridLook(columnWidth: number, rowHeight: number): GridLook {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const fonts = Fonts.of(context).getFonts();
  const medium = findPreset(fonts, 'TEXT_MEDIUM');
  const small = findPreset(fonts, 'TEXT_SMALL_MEDIUM');
  // The presets' values decide, not the list: the skin hands out a new list at any change of it.
  const presets = `${medium.toString()}|${small.toString()}`;
  // The skin's colours, read once: each read of a colour role parses the skin again.
  const colours = [cm.secondary, cm.bg, cm.textGrey, cm.logbookEmptyDate, cm.danger, cm.textDefault];
  const [secondary, bg, textGrey, emptyDate, danger, textDefault] = colours;
  return useMemo(() => {
    const grey = legibleOn(bg, textGrey);
    const sheet = StyleSheet.create({
      cell: { ...CELL, width: columnWidth, height: rowHeight, borderColor: cssColor(secondary) },
      firstCell: {
        ...CELL,
        width: columnWidth,
        height: rowHeight,
        borderColor: cssColor(secondary),
        borderLeftWidth: StyleSheet.hairlineWidth,
      },
      row: { flexDirection: 'row', height: rowHeight },
      medium: medium.toTextStyle(),
      mediumGrey: medium.toTextStyle({ overrideColor: grey }),
      small: small.toTextStyle(),
      smallGrey: small.toTextStyle({ overrideColor: grey }),
      // The flagged day is one text drawn as a box: a grid has hundreds of them.
      unmarked: {
        ...medium.toTextStyle({ overrideColor: legibleOn(emptyDate, danger) }),
        ...EMPTY_DATE,
        backgroundColor: cssColor(emptyDate),
        lineHeight: rowHeight - 6,
        textAlign: 'center',
        textAlignVertical: 'center',
        overflow: 'hidden',
      },
    });
    const onColour = styleCache((on: ArgbColor) =>
      medium.toTextStyle({ overrideColor: legibleOn(on, textDefault) }),
    );
    const coloured = (base: ViewStyle) =>
      styleCache((colour: ArgbColor): ViewStyle => ({ ...base, backgroundColor: cssColor(colour) }));
    const [cellOn, firstCellOn] = [coloured(sheet.cell), coloured(sheet.firstCell)];
    return {
      ...sheet,
      onBackground: (background) => onColour(background ?? bg),
      cellOn: (background, first) => {
        if (background === undefined) return first ? sheet.firstCell : sheet.cell;
        return first ? firstCellOn(background) : cellOn(background);
      },
    };
    // The colour values, not the manager object (a new one at each draw), decide; and the
    // presets by their values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presets, columnWidth, rowHeight, secondary, bg, textGrey, emptyDate, danger, textDefault]);
}

/** More rows than a phone's screen shows of the grid at once. */
export const FIRST_ROWS = 20;

/**
 * The step of the grid's drawing, from 0 (the shown week's first screenful of rows) up to
 * `steps`: each next step starts only after the frame that showed the previous one, and is drawn
 * as a transition, so no task lays out or draws more than one step and a tap or scroll comes
 * first. Counting starts once `start` holds (the grid's width is known).
 */
export function useDrawSteps(steps: number, start: boolean): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!start || step >= steps) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setStep((s) => s + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [step, steps, start]);
  return step;
}

/** The rows drawn at `step`: a screenful at first, every row from step 1 on. */
export function useRowsAtStep<T>(rows: readonly T[], step: number): readonly T[] {
  const all = step >= 1 || rows.length <= FIRST_ROWS;
  return useMemo(() => (all ? rows : rows.slice(0, FIRST_ROWS)), [all, rows]);
}

/** When page `index` is drawn: 0 for the shown page, then 1, 2, … nearest first, left before right. */
export function drawRank(index: number, shown: number, total: number): number {
  const order = Array.from({ length: total }, (_v, k) => k).sort(
    (a, b) => Math.abs(a - shown) - Math.abs(b - shown) || a - b,
  );
  return order.indexOf(index);
}

/**
 * Whether a week page is drawn: the shown one at once; the others at the step after all rows,
 * one page per step, nearest to the week first shown (`origin`) first. A page once drawn stays.
 */
export function usePageDrawn(
  index: number,
  shown: number,
  origin: number,
  total: number,
  step: number,
): boolean {
  const now = index === shown || step >= drawRank(index, origin, total) + 1;
  const [drawn, setDrawn] = useState(now);
  if (now && !drawn) setDrawn(true);
  return drawn || now;
}

export interface CellPageProps extends WeekCellsProps {
  index: number;
  shown: number;
  origin: number;
  total: number;
  step: number;
}

/**
 * One page of the cells pager (the pager snaps to its direct children, so each page is one);
 * until it is drawn it only keeps its width.
 */
export function CellPage({ index, shown, origin, total, step, ...week }: CellPageProps): React.JSX.Element {
  const drawn = usePageDrawn(index, shown, origin, total, step);
  return drawn ? <WeekCells {...week} /> : <View style={{ width: week.width }} />;
}

/** The repository's temporary cells as the cells read them: the cell, its lock and its changes. */
export type GridTempCells = TempCells & {
  isCellPending(key: string): boolean;
  lineTempChange(lineId: string): number;
};

export interface WeekCellsProps {
  rows: readonly ScheduleTableUserLine[];
  dates: readonly string[];
  /** The names the cells are read out with, by row. */
  names: readonly string[];
  look: GridLook;
  clock: GridClock;
  temp: GridTempCells;
  /** `temp`'s count of changes: the week is drawn again when a temporary cell comes or goes. */
  tempChanges: number;
  width: number;
  onCell: (row: ScheduleTableUserLine, date: string) => void;
}

/** One week's cells for every row; a row is drawn again only when it or its temporary cells change. */
export const WeekCells = memo(function WeekCells({
  rows,
  dates,
  names,
  look,
  clock,
  temp,
  width,
  onCell,
}: WeekCellsProps): React.JSX.Element {
  return (
    <View style={{ width }}>
      {rows.map((row, r) => (
        <WeekRow
          key={row.lineId}
          row={row}
          dates={dates}
          name={names[r]}
          look={look}
          clock={clock}
          temp={temp}
          tempChange={temp.lineTempChange(row.lineId)}
          onCell={onCell}
        />
      ))}
    </View>
  );
});

const WeekRow = memo(function WeekRow({
  row,
  dates,
  name,
  look,
  clock,
  temp,
  onCell,
}: {
  row: ScheduleTableUserLine;
  dates: readonly string[];
  name: string;
  look: GridLook;
  clock: GridClock;
  temp: GridTempCells;
  /** Only to draw the row again when its temporary cells change. */
  tempChange: number;
  onCell: WeekCellsProps['onCell'];
}): React.JSX.Element {
  return (
    <View style={look.row}>
      {dates.map((date, column) => (
        <GridCell
          key={date}
          row={row}
          date={date}
          first={column === 0}
          name={name}
          look={look}
          clock={clock}
          temp={temp}
          onCell={onCell}
        />
      ))}
    </View>
  );
});

function GridCell({
  row,
  date,
  first,
  name,
  look,
  clock,
  temp,
  onCell,
}: {
  row: ScheduleTableUserLine;
  date: string;
  first: boolean;
  name: string;
  look: GridLook;
  clock: GridClock;
  temp: WeekCellsProps['temp'];
  onCell: WeekCellsProps['onCell'];
}): React.JSX.Element {
  const cell = getCellForDate(row, date, temp);
  const mark = cellMark(cell, date, clock);
  const unmarkedPast = mark.kind === 'unmarkedPast';
  const background = unmarkedPast ? undefined : HexColor.tryParse(cell.background ?? '');
  const day = normalizeDateString(date);
  let content: React.ReactNode = null;
  switch (mark.kind) {
    case 'unmarkedPast':
      content = <StyledText textStyle={look.unmarked}>?</StyledText>;
      break;
    case 'symbol':
      content = <StyledText textStyle={look.onBackground(background)}>{mark.text}</StyledText>;
      break;
    case 'image':
      content = (
        <ImageWidget
          imageUrl={mark.url}
          width={24}
          height={24}
          fit="contain"
          errorWidget={
            <MaterialIcon
              name={mark.fallbackIcon.name as MaterialIconName}
              size={24}
              color={mark.fallbackIcon.color}
            />
          }
        />
      );
      break;
    case 'icon':
      content = <MaterialIcon name={mark.icon.name as MaterialIconName} size={24} color={mark.icon.color} />;
      break;
    default:
      break;
  }
  const label = `${name}, ${day}${cell.name ? ', ' + cell.name : unmarkedPast ? ', ?' : ''}`;
  return (
    <TapTarget
      testID={`${GRID_ID}.cell.${row.lineId}.${day}`}
      label={label}
      disabled={temp.isCellPending(cellKey(row, date))}
      onPress={() => onCell(row, date)}
      style={look.cellOn(background, first)}
    >
      {content}
    </TapTarget>
  );
}

const CELL: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'center',
  borderRightWidth: StyleSheet.hairlineWidth,
  borderBottomWidth: StyleSheet.hairlineWidth,
};

const EMPTY_DATE: TextStyle = {
  position: 'absolute',
  top: 3,
  left: 3,
  right: 3,
  bottom: 3,
  borderRadius: 4,
};
