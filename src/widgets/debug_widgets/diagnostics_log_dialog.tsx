/*
 * Displays launch logs as a table and starts their export. The dialog component owns the mode, the
 * chosen launch and the export menu, while the service from the app scope supplies the current
 * launch and the history. The history view reports a choice back through a callback, and both
 * modes draw the log with the same launch view. Running durations are computed from the clock
 * during a render, so they stand still between renders even while the progress bar moves.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useDiagnosticsLog } from '../../app_scope';
import type { LaunchLog } from '../../models/diagnostics/launch_log';
import { formatLogTime, formatLogTimeToSecond, millisecondsBetween } from '../../models/diagnostics/log_time';
import { OperationStatus } from '../../models/diagnostics/operation_log_entry';
import { legibleOn } from '../../utils/contrast';
import { DateTime } from '../../utils/date_time';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor } from '../../utils/hex_color';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';
import { exportLaunch, type ExportFormat } from './diagnostics_export';

export interface DiagnosticsLogDialogProps {
  /**
   * The dialog keeps no visibility state of its own, so the parent has to stop rendering it when
   * this is called.
   */
  onClose: () => void;
}

/**
 * Header and body cells take their widths from here, the body by index, so reordering entries
 * means reordering the cells in LaunchView too. The widths add up to 720, which is why the table
 * scrolls sideways on a narrow screen. Titles serve as React keys and must stay unique.
 */
const COLUMNS = [
  { title: '№', width: 40 },
  { title: 'Действие', width: 240 },
  { title: 'Тип', width: 110 },
  { title: 'Итог', width: 220 },
  { title: 'Время', width: 110 },
] as const;

/**
 * The same orange appears as 0xffff9800 in the next constant. Change both together, or the bar and
 * its caption drift apart.
 */
const ORANGE = '#ff9800';
// The "<LOADING>" line in the orange of the bar, darkened just enough to read on the white dialog.
const LOADING_TEXT = cssColor(legibleOn(0xffffffff, 0xffff9800));

/**
 * The diagnostics log on the device: the current launch or one of the history, with an export
 * through the share sheet. It reads the service when it re-renders and does not follow it, so
 * a launch in progress is shown as it was at the last toggle or choice.
 */
/** The dialog over everything, as the hidden entry of the root view opens it. */
export function DiagnosticsLogModal({ onClose }: DiagnosticsLogDialogProps): React.JSX.Element {
  // The empty onRequestClose means that Android's back button does not dismiss the modal; closing
  // goes through the dialog's own button. The modal is transparent so that the app stays visible
  // behind the half-dark backdrop.
  return (
    <Modal transparent visible onRequestClose={() => undefined} accessibilityLabel="Диагностика">
      <DiagnosticsLogDialog onClose={onClose} />
    </Modal>
  );
}

export function DiagnosticsLogDialog({ onClose }: DiagnosticsLogDialogProps): React.JSX.Element {
  const service = useDiagnosticsLog();
  // The content area takes 70% of the window height, for example 560 of 800. This fixed height
  // gives the flexible children and the scroll views inside a bound to fill.
  const { height } = useWindowDimensions();
  const [showHistory, setShowHistory] = useState(false);
  // As a lazy initialiser this runs on mount and not on each re-render. It asks for the history
  // before anything below reads service.history, and starts with the current launch, which may be
  // null.
  const [selectedLaunch, setSelectedLaunch] = useState<LaunchLog | null>(() => {
    service.loadHistoryIfNeeded();
    return service.currentLaunch;
  });
  const [menuOpen, setMenuOpen] = useState(false);

  // In the current mode the launch is read from the service again on each render, so one that
  // started since is picked up. The stored selection counts only in history mode.
  const shown = showHistory ? selectedLaunch : service.currentLaunch;

  const onToggle = (history: boolean) => {
    setShowHistory(history);
    // Each press on a toggle chooses afresh: the history opens at its first entry, the newest, and
    // an earlier choice is forgotten, even when the history button is pressed while already
    // active. The length check keeps undefined out of the state.
    setSelectedLaunch(history && service.history.length > 0 ? service.history[0] : service.currentLaunch);
  };

  const onExport = (exportFormat: ExportFormat) => {
    // Closes the menu before the null check, so a press gives the same response when there is no
    // launch to export.
    setMenuOpen(false);
    if (!shown) return;
    // The press handler does not wait for the export, so a rejection has to be caught here or it
    // would go unhandled. Both a failed write and a failed share arrive at this point.
    exportLaunch(shown, exportFormat).catch((error: unknown) => {
      SafeLogger.handle(error, stackOf(error));
    });
  };

  return (
    <View style={styles.backdrop} testID="diagnostics.dialog">
      <View style={styles.dialog}>
        <Text style={styles.title}>Диагностика</Text>
        <View style={[styles.content, { height: height * 0.7 }]}>
          <View style={styles.toggle}>
            {(['Текущий', 'История'] as const).map((label, i) => {
              // Index 1 stands for the history. With showHistory false, index 0 gives false ===
              // false and is selected, while index 1 gives false === true and is not.
              const selected = showHistory === (i === 1);
              return (
                <Pressable
                  key={label}
                  testID={i === 0 ? 'diagnostics.toggle.current' : 'diagnostics.toggle.history'}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onToggle(i === 1)}
                  style={[styles.segment, i === 0 && styles.segmentFirst, selected && styles.segmentSelected]}
                >
                  <Text style={styles.segmentText}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.gap8} />
          <View style={styles.fill}>
            {showHistory ? (
              <HistoryView history={service.history} selected={selectedLaunch} onSelect={setSelectedLaunch} />
            ) : (
              <LaunchView launch={shown} />
            )}
          </View>
        </View>
        <View style={styles.actions}>
          <View>
            <Pressable
              testID="diagnostics.share"
              accessibilityRole="button"
              accessibilityLabel="Экспорт"
              onPress={() => setMenuOpen((open) => !open)}
              style={styles.iconButton}
            >
              <ShareIcon />
            </Pressable>
            {menuOpen && (
              <View style={styles.menu}>
                <MenuItem
                  testID="diagnostics.export.json"
                  label="Экспорт в JSON"
                  onPress={() => onExport('json')}
                />
                <MenuItem
                  testID="diagnostics.export.txt"
                  label="Экспорт в TXT"
                  onPress={() => onExport('txt')}
                />
              </View>
            )}
          </View>
          <Pressable
            testID="diagnostics.close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>Закрыть</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function MenuItem({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="menuitem" onPress={onPress} style={styles.menuItem}>
      <Text style={styles.menuText}>{label}</Text>
    </Pressable>
  );
}

function ShareIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        fill="#131313"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
      />
    </Svg>
  );
}

/**
 * Draws the launch picker above the log of the selected launch. The selection belongs to the
 * parent and only the open state of the list lives here, so switching to the current launch and
 * back unmounts this view and closes the list.
 */
function HistoryView({
  history,
  selected,
  onSelect,
}: {
  history: readonly LaunchLog[];
  /**
   * Matched against the entries by identity, so an equal copy of a launch would be displayed but
   * not highlighted in the list.
   */
  selected: LaunchLog | null;
  onSelect: (launch: LaunchLog) => void;
}) {
  // The hook must stay above the early return: history can go from empty to filled between
  // renders, and React needs the same hooks in each.
  const [open, setOpen] = useState(false);
  if (history.length === 0) {
    return (
      <View style={styles.centred}>
        <Text>История запусков пуста.</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Pressable
        testID="diagnostics.history.picker"
        accessibilityRole="combobox"
        accessibilityLabel="Запуск"
        onPress={() => setOpen((o) => !o)}
        style={styles.dropdown}
      >
        <Text>{selected ? formatLogTimeToSecond(selected.startTime) : ''}</Text>
        <Text>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open && (
        <ScrollView style={styles.dropdownList} testID="diagnostics.history.list">
          {history.map((launch) => (
            <Pressable
              key={launch.id}
              testID={`diagnostics.history.item.${launch.id}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: launch === selected }}
              onPress={() => {
                // Two owners are updated in one press, this view and the parent. React batches
                // both, so the list closes and the new launch appears together.
                setOpen(false);
                onSelect(launch);
              }}
              style={[styles.dropdownItem, launch === selected && styles.dropdownItemSelected]}
            >
              <Text>{formatLogTimeToSecond(launch.startTime)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={styles.fill}>
        <LaunchView launch={selected} />
      </View>
    </View>
  );
}

/**
 * Draws one launch, or a placeholder for null. It holds no state, so its output depends on the
 * launch and the time of the render.
 */
function LaunchView({ launch }: { launch: LaunchLog | null }) {
  if (!launch) {
    return (
      <View style={styles.centred}>
        <Text>Нет данных для отображения.</Text>
      </View>
    );
  }
  // Taken once and passed to every row, so the running durations in the table and the load time
  // above it refer to the same instant.
  const now = DateTime.now();
  // A launch without an end time is measured up to now. Fractions are dropped, not rounded: 2500
  // ms gives 2, and 09:30:15 to 09:31:00 gives 45.
  const seconds = Math.trunc(millisecondsBetween(launch.startTime, launch.endTime ?? now) / 1000);
  // Decided by the operations and not by endTime, so a launch that has ended still counts as
  // unfinished if one of its operations stayed in progress. A launch without operations counts as
  // finished.
  const unfinished = launch.operations.some((o) => o.status === OperationStatus.inProgress);
  // The vertical scroll view encloses the horizontal one, and the header row sits inside both. It
  // therefore stays aligned with the columns when scrolled sideways, but moves out of view with
  // the rows when scrolled down. Row numbers and test ids count from 1 by position, while the keys
  // use the operation's id.
  return (
    <View style={styles.fill} testID="diagnostics.launch">
      <Text>Версия: {launch.appVersion}</Text>
      <Text>Device ID: {launch.deviceId}</Text>
      <Text>Старт: {formatLogTime(launch.startTime)}</Text>
      <Text testID="diagnostics.launch.load_time">
        {`Время загрузки: ${seconds} сек${unfinished ? ' (UNFINISHED)' : ''}`}
      </Text>
      <View style={styles.gap12} />
      {unfinished && (
        <>
          <Text style={styles.loading}>{'<LOADING>'}</Text>
          <IndeterminateBar />
          <View style={styles.gap8} />
        </>
      )}
      <ScrollView style={styles.fill} focusable accessibilityLabel="Журнал">
        <ScrollView horizontal focusable accessibilityLabel="Журнал">
          <View>
            <View style={[styles.row, styles.headerRow]}>
              {COLUMNS.map((c) => (
                <Text key={c.title} style={[styles.cell, styles.headerCell, { width: c.width }]}>
                  {c.title}
                </Text>
              ))}
            </View>
            {launch.operations.map((op, i) => (
              <View key={op.id} style={styles.row} testID={`diagnostics.table.row.${i + 1}`}>
                <Text style={[styles.cell, { width: COLUMNS[0].width }]}>{i + 1}</Text>
                <Text selectable style={[styles.cell, { width: COLUMNS[1].width }]}>
                  {op.description}
                </Text>
                <Text style={[styles.cell, { width: COLUMNS[2].width }]}>{op.type}</Text>
                <Text selectable style={[styles.cell, { width: COLUMNS[3].width }]}>
                  {op.statusText}
                </Text>
                <Text style={[styles.cell, { width: COLUMNS[4].width }]}>{op.durationText(now)}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
      </ScrollView>
    </View>
  );
}

/**
 * The moving part's share of the track. It sets both the segment's width and its starting offset,
 * which must agree for the segment to begin fully hidden.
 */
const BAR_SEGMENT = 0.3;

/**
 * Slides a segment across the track without end. The track's width is known only after layout;
 * until then it is 0 and the segment has no width.
 */
function IndeterminateBar() {
  // Kept in state so that one Animated.Value lasts for the life of the component. A new one on
  // each render would restart the effect and with it the motion.
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    loop.start();
    // Stops the loop when the bar unmounts, as happens once no operation is in progress at the
    // next render; otherwise the animation would go on with nothing to draw.
    return () => loop.stop();
  }, [progress]);
  // Runs from just left of the track to just past its right edge. For a width of 300 the segment
  // is 90 wide and travels from -90 to 300, so the jump back at the end of each 1200 ms pass is
  // out of sight. It is computed on each render, so a new width after rotation is used at once.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width * BAR_SEGMENT, width] });
  return (
    <View
      style={styles.barTrack}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
    >
      <Animated.View
        style={[styles.barSegment, { width: width * BAR_SEGMENT, transform: [{ translateX }] }]}
      />
    </View>
  );
}

/**
 * Some of these values depend on each other. The menu's bottom of 52 clears the 48-high share
 * button by 4, so the menu opens upwards from it. The hidden overflow of barTrack is what conceals
 * the segment outside the track, and that of toggle clips the segments to the rounded border.
 * Cells set no width here, since it comes from COLUMNS.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 12, padding: 16 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#000000' },
  content: { width: '100%' },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 8,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  segmentFirst: { borderRightWidth: 1, borderRightColor: '#000000' },
  segmentSelected: { backgroundColor: '#e0e0e0' },
  segmentText: { color: '#000000', fontSize: 14, fontWeight: '600', fontFamily: BASE_FONT_FAMILY },
  gap8: { height: 8 },
  gap12: { height: 12 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: LOADING_TEXT },
  barTrack: { height: 4, backgroundColor: '#ffe0b2', overflow: 'hidden' },
  barSegment: { height: 4, backgroundColor: ORANGE },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#bdbdbd' },
  headerRow: { backgroundColor: '#f5f5f5' },
  cell: { paddingHorizontal: 6, paddingVertical: 4, color: '#131313' },
  headerCell: { fontWeight: '600' },
  dropdown: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 4,
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginBottom: 8,
  },
  dropdownList: { maxHeight: 200, borderWidth: 1, borderColor: '#bdbdbd', marginBottom: 8 },
  dropdownItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  dropdownItemSelected: { backgroundColor: '#eeeeee' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 12 },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 8 },
  menu: {
    position: 'absolute',
    bottom: 52,
    right: 0,
    width: 180,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { color: '#131313' },
  textButton: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
  },
  textButtonLabel: { color: '#1565c0', fontWeight: '600' },
});
