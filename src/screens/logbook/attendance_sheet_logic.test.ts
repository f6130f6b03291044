import { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { LeadChild } from '../../models/leads/lead_child';
import {
  absentButtonChosen,
  AFTER_BACK,
  afterMainChoice,
  afterReasonChoice,
  avatarSource,
  avatarTapPicks,
  CHILD_PHOTO_ASSET,
  nameFormatPopupPosition,
  nicknameError,
  nicknameStart,
  presentButtonChosen,
  reasonListHeight,
  startingSelection,
  viewerSource,
  type SheetSelection,
} from './attendance_sheet_logic';

const type = (code: string, reasons?: LeadScheduleEventType[]) =>
  new LeadScheduleEventType({
    id: code.length,
    code,
    name: code,
    statusSymbolType: 'symbol_name',
    parentSymbolIconScale: 100,
    present: code === 'present',
    oneDay: true,
    showTime: false,
    reasons,
  });

// Each read makes new objects, so a rule that compared by identity would fail these cases.
const present = () => type('present', [type('late')]);
const sick = () => type('sick');
const vacation = () => type('vacation');
const absent = () => type('absent', [sick(), vacation()]);
const presentTypes = () => [present(), type('late')];

const codeOf = (s: SheetSelection) => ({ selected: s.selected?.code, showReasons: s.showReasons });

describe('the starting selection', () => {
  it.each([
    ['no event', undefined, false, true, { selected: undefined, showReasons: false }],
    ['a present mark', present(), false, true, { selected: 'present', showReasons: false }],
    ['a present reason', type('late'), false, true, { selected: 'late', showReasons: false }],
    ['a reason of the absent type', sick(), false, true, { selected: 'sick', showReasons: true }],
    ['the absent side', undefined, true, true, { selected: 'absent', showReasons: true }],
    [
      'the absent side before the types load',
      undefined,
      true,
      false,
      { selected: undefined, showReasons: true },
    ],
    [
      'the absent side over a mark, types missing',
      sick(),
      true,
      false,
      { selected: 'sick', showReasons: true },
    ],
  ])('%s', (_name, eventType, absentSide, loaded, expected) => {
    const selection = startingSelection(
      eventType ? { type: eventType } : undefined,
      absentSide,
      presentTypes(),
      loaded ? absent() : undefined,
    );
    expect(codeOf(selection)).toEqual(expected);
  });
});

describe('the tap rules', () => {
  const none: SheetSelection = { selected: undefined, showReasons: false };
  const on = (t: LeadScheduleEventType, showReasons = false): SheetSelection => ({
    selected: t,
    showReasons,
  });

  it.each([
    ['present on nothing', none, 'present', { selected: 'present', showReasons: false }],
    ['present on present clears it', on(present()), 'present', { selected: undefined, showReasons: false }],
    ['absent on nothing leads to the reasons', none, 'absent', { selected: 'absent', showReasons: true }],
    [
      'absent on absent clears it, still on the reasons',
      on(absent()),
      'absent',
      { selected: undefined, showReasons: true },
    ],
    ['absent over present', on(present()), 'absent', { selected: 'absent', showReasons: true }],
    ['present over a reason', on(sick()), 'present', { selected: 'present', showReasons: false }],
    ['present before the types load', none, 'none-present', { selected: undefined, showReasons: false }],
    ['absent before the types load', none, 'none-absent', { selected: undefined, showReasons: true }],
  ])('main button: %s', (_name, current, tap, expected) => {
    const tapped = tap === 'present' ? present() : tap === 'absent' ? absent() : undefined;
    const absentButton = tap === 'absent' || tap === 'none-absent';
    expect(codeOf(afterMainChoice(current, tapped, presentTypes(), absentButton))).toEqual(expected);
  });

  it.each([
    ['a reason on the bare absent type', on(absent(), true), sick(), true, 'sick'],
    ['another reason', on(sick(), true), vacation(), true, 'vacation'],
    ['the chosen reason again falls back to the absent type', on(sick(), true), sick(), true, 'absent'],
    ['the chosen reason again before the types load', on(sick(), true), sick(), false, undefined],
  ])('reason: %s', (_name, current, reason, loaded, expected) => {
    const next = afterReasonChoice(current, reason, loaded ? absent() : undefined);
    expect(codeOf(next)).toEqual({ selected: expected, showReasons: true });
  });

  it('back clears the choice and shows the main buttons', () => {
    expect(AFTER_BACK).toEqual({ selected: undefined, showReasons: false });
  });

  it.each([
    ['present', 'present', true, false],
    ['absent', 'absent', false, true],
    ['a reason of the absent type', 'sick', false, true],
    ['a present reason', 'late', false, false],
    ['nothing', undefined, false, false],
  ])('the buttons chosen for %s', (_name, code, presentOn, absentOn) => {
    const selected = code === undefined ? undefined : code === 'absent' ? absent() : type(code);
    expect(presentButtonChosen(selected, present())).toBe(presentOn);
    expect(absentButtonChosen(selected, absent())).toBe(absentOn);
    // Before the types load neither is chosen.
    expect(presentButtonChosen(selected, undefined) || absentButtonChosen(selected, undefined)).toBe(false);
  });
});

describe('the nickname rule', () => {
  it.each([
    ['', 'Никнейм не может быть пустым'],
    ['   ', 'Никнейм не может быть пустым'],
    ['  Я  ', 'Никнейм должен содержать минимум 2 символа'],
    ['Ян', undefined],
    [' ' + 'ж'.repeat(50) + ' ', undefined],
    ['ж'.repeat(51), 'Никнейм не может быть длиннее 50 символов'],
    // One emoji is two UTF-16 units: long enough.
    ['😀', undefined],
    ['😀'.repeat(25), undefined],
    ['😀'.repeat(25) + 'a', 'Никнейм не может быть длиннее 50 символов'],
  ])('%j', (text, message) => {
    expect(nicknameError(text)).toBe(message);
  });

  it.each([
    [{ nickname: 'Лиса', name: 'Алиса', last_name: 'Миронова' }, 'Лиса'],
    [{ nickname: '', name: 'Алиса', last_name: 'Миронова' }, 'Алиса Миронова'],
    [{ name: 'Алиса' }, 'Алиса'],
    [{ last_name: 'Миронова' }, 'Миронова'],
    [{}, ''],
  ])('the field starts from %j', (json, expected) => {
    expect(nicknameStart(LeadChild.fromJson({ id: 1, ...json }))).toBe(expected);
  });
});

describe('the avatar', () => {
  const child = (json: object) => LeadChild.fromJson({ id: 1, ...json });
  const full = child({ photo: 'p.png', photos: { '256': 'p256.png', '512': 'p512.png' } });
  const sizesOnly = child({ photos: { '256': 'p256.png', '512': 'p512.png' } });

  it.each([
    ['the picked photo first', 'file:///picked.jpg', full, 'x.png', 'file:///picked.jpg'],
    ['the 256 size', undefined, full, 'x.png', 'p256.png'],
    ['the photo', undefined, child({ photo: 'p.png' }), 'x.png', 'p.png'],
    ['the skin placeholder', undefined, child({}), 'x.png', 'x.png'],
    ['the app picture', undefined, child({}), undefined, CHILD_PHOTO_ASSET],
  ])('shows %s', (_name, picked, c, placeholder, expected) => {
    expect(avatarSource(picked, c, placeholder)).toBe(expected);
  });

  it('a child without its own photo picks on a tap even with sizes; a picked photo is viewed', () => {
    expect(avatarTapPicks(undefined, sizesOnly)).toBe(true);
    expect(avatarTapPicks(undefined, full)).toBe(false);
    expect(avatarTapPicks('file:///picked.jpg', sizesOnly)).toBe(false);
    expect(viewerSource('file:///picked.jpg', full)).toBe('file:///picked.jpg');
    expect(viewerSource(undefined, full)).toBe('p512.png');
    expect(viewerSource(undefined, child({}))).toBeUndefined();
  });
});

describe('the name-format popup', () => {
  const screen = { width: 390, height: 844 };
  const P = 1;
  const at = (left: number, top: number) => ({ left, top, width: 60, height: 60 });

  it.each([
    // left = x − (270 + 60 + 75) / 2 = x − 202.5; top = y + 30.
    ['centred on a middle button', at(250, 300), { left: 47.5, top: 330 }],
    ['kept 40 from the left', at(20, 300), { left: 40, top: 330 }],
    ['ending 15 from the right', at(330, 300), { left: 390 - 270 - 15, top: 330 }],
    ['above a low button', at(250, 700), { left: 47.5, top: 700 - 200 - 8 }],
  ])('%s', (_name, anchor, expected) => {
    expect(nameFormatPopupPosition(anchor, screen, P)).toEqual(expected);
  });

  it('scales with the design unit and is none without a laid-out button', () => {
    expect(nameFormatPopupPosition(at(300, 300), screen, 0.5)).toEqual({
      left: 300 - (135 + 60 + 75) / 2,
      top: 330,
    });
    expect(nameFormatPopupPosition(undefined, screen, P)).toBeUndefined();
  });

  it('the reasons list holds n rows and its margin', () => {
    expect(reasonListHeight(0, 1)).toBe(20);
    expect(reasonListHeight(3, 2)).toBe((3 * 52.5 + 20) * 2);
  });
});
