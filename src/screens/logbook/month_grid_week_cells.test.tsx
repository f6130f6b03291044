/*
 * Draws WeekCells from a real repository to check that a temporary cell covers the saved one and
 * locks it until it is rolled back. Each test changes the repository, calls redraw so that the
 * props are read again, and then looks the cell up by its test ID. The assertions rely on that
 * order.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { monthlyCellKey, MonthlyLogbookRepository } from '../../models/logbook/monthly_logbook_repository';
import { ScheduleTableCell, ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import { cellJson, lineJson } from '../../models/logbook/testing/month_json';
import { GRID_ID, WeekCells, type GridLook, type WeekCellsProps } from './month_grid_cells';
import type { GridClock } from './month_grid_model';

/**
 * Empty styles are enough, because the tests read only the text and the disabled state of a cell.
 */
const look: GridLook = {
  cell: {},
  firstCell: {},
  row: {},
  medium: {},
  mediumGrey: {},
  small: {},
  smallGrey: {},
  unmarked: {},
  onBackground: () => ({}),
  cellOn: () => ({}),
};
/** March 2025 shown, today the 15th. */
const clock: GridClock = { year: 2025, month: 3, today: { year: 2025, month: 3, day: 15 } };
/**
 * Both days lie before the clock's 15 March, so a cell without a mark is a past unmarked day and
 * shows a question mark.
 */
const DAY = '2025-03-10';
const OTHER = '2025-03-11';
const DATES = [DAY, OTHER];
const NAMES = ['Ребёнок 1', 'Ребёнок 2'];
const onCell = () => undefined;

/**
 * L1 has no saved cells and L2 has a saved present mark on DAY, which gives the two starting
 * points for a rollback: nothing, and a mark.
 */
function grid() {
  const repo = new MonthlyLogbookRepository();
  const rows = [
    ScheduleTableUserLine.fromJson(lineJson('L1')),
    ScheduleTableUserLine.fromJson(lineJson('L2', [cellJson(DAY, 'present')])),
  ];
  // A function, so that tempChanges is read from the repository at each draw. It is the one prop
  // that can differ between draws; the others keep their identity.
  const props = (): WeekCellsProps => ({
    rows,
    dates: DATES,
    names: NAMES,
    look,
    clock,
    temp: repo,
    tempChanges: repo.tempChanges,
    width: 100,
    onCell,
  });
  const view = render(<WeekCells {...props()} />);
  // The grid is drawn again with the same rows whenever the month holder says something changed.
  const redraw = () => view.rerender(<WeekCells {...props()} />);
  return { repo, redraw };
}

/**
 * Queries the screen anew on each call, so an assertion after redraw sees the current cell. It
 * throws when the cell is not found.
 */
const cell = (line: string, day: string) => screen.getByTestId(`${GRID_ID}.cell.${line}.${day}`);

describe('the week cells and the temporary cell', () => {
  it('show a change waiting for the server at once, locked, and what was there after a refusal', () => {
    const { repo, redraw } = grid();
    expect(cell('L1', DAY)).toHaveTextContent('?');
    const key = monthlyCellKey('L1', DAY);
    repo.addTempCell(key, ScheduleTableCell.fromJson(cellJson(DAY, 'sick')));
    redraw();
    expect(cell('L1', DAY)).toHaveTextContent('S');
    expect(cell('L1', DAY)).toBeDisabled();
    // The other cells are not touched.
    expect(cell('L1', OTHER)).not.toBeDisabled();
    repo.rollbackTempCell(key);
    redraw();
    expect(cell('L1', DAY)).toHaveTextContent('?');
    expect(cell('L1', DAY)).not.toBeDisabled();
  });

  // The temporary mark must cover the saved one without overwriting it: L2 goes from P to A, and
  // the rollback brings P back from the row itself.
  it('put a saved mark back after a refusal', () => {
    const { repo, redraw } = grid();
    const key = monthlyCellKey('L2', DAY);
    repo.addTempCell(key, ScheduleTableCell.fromJson(cellJson(DAY, 'absent')));
    redraw();
    expect(cell('L2', DAY)).toHaveTextContent('A');
    expect(cell('L2', DAY)).toBeDisabled();
    repo.rollbackTempCell(key);
    redraw();
    expect(cell('L2', DAY)).toHaveTextContent('P');
    expect(cell('L2', DAY)).not.toBeDisabled();
  });
});
