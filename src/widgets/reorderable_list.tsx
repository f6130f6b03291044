// The app's reorderable list: rows in a column that takes the height of its content (it sits
// inside a scrolling page), each with a drag handle. The handle is dragged with a finger or the
// mouse; on the web it also takes the arrow keys, and screen readers get "move up" and "move
// down" actions. The list reports a drop as (oldIndex, newIndex), where a place after the row
// counts the row itself (moving the first of three to the end reports 3), and the owner reorders.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { cssColor, type ArgbColor } from '../utils/hex_color';
import { MaterialIcon } from './images/material_icon';

export interface ReorderableListProps<T> {
  items: readonly T[];
  /** The row's identity: a moved row keeps its views and their state. */
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => React.ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** The handle's name for a screen reader, such as "Move: Skoda". */
  handleLabel: (item: T) => string;
  moveUpLabel: string;
  moveDownLabel: string;
  handleColor: ArgbColor;
  handleBackground: ArgbColor;
  testID?: string;
}

interface RowBox {
  y: number;
  height: number;
}

/** The index the dragged row ends at: the number of other rows whose middle lies above the dragged row's middle. */
export function dropTarget(boxes: readonly RowBox[], from: number, dy: number): number {
  const middle = boxes[from].y + boxes[from].height / 2 + dy;
  return boxes.filter((b, i) => i !== from && b.y + b.height / 2 < middle).length;
}

/** The drop as the list reports it: a place after the row counts the row itself. */
export function reportedNewIndex(from: number, target: number): number {
  return target > from ? target + 1 : target;
}

/** How far a row steps aside while the row at `from` is held over the place `target`. */
export function rowShift(index: number, from: number, target: number, draggedHeight: number): number {
  if (from < target && index > from && index <= target) return -draggedHeight;
  if (target < from && index >= target && index < from) return draggedHeight;
  return 0;
}

interface Drag {
  from: number;
  dy: number;
}

interface Focusable {
  focus?: () => void;
}

export function ReorderableList<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
  handleLabel,
  moveUpLabel,
  moveDownLabel,
  handleColor,
  handleBackground,
  testID = 'reorderable_list',
}: ReorderableListProps<T>): React.JSX.Element {
  const boxes = useRef(new Map<string, RowBox>());
  const handles = useRef(new Map<string, Focusable | null>());
  const [drag, setDrag] = useState<Drag | null>(null);
  const refocus = useRef<string | null>(null);
  const latest = useRef({ items, onReorder });
  latest.current = { items, onReorder };

  const boxesInOrder = (): RowBox[] => latest.current.items.map((item) => boxes.current.get(keyOf(item)) ?? { y: 0, height: 0 });

  // A row moved by the keyboard is put back in the document elsewhere, which takes the focus away.
  useEffect(() => {
    const key = refocus.current;
    if (key === null) return;
    refocus.current = null;
    handles.current.get(key)?.focus?.();
  }, [items]);

  const move = (from: number, newIndex: number, byKeyboard: boolean) => {
    const list = latest.current.items;
    if (from < 0 || from >= list.length || newIndex < 0 || newIndex > list.length) return;
    if (newIndex === from || newIndex === from + 1) return;
    if (byKeyboard) refocus.current = keyOf(list[from]);
    latest.current.onReorder(from, newIndex);
  };

  const target = drag ? dropTarget(boxesInOrder(), drag.from, drag.dy) : -1;
  const draggedHeight = drag ? (boxesInOrder()[drag.from]?.height ?? 0) : 0;

  return (
    <View testID={testID} role="list">
      {items.map((item, index) => {
        const key = keyOf(item);
        const dragged = drag?.from === index;
        const shift = drag && !dragged ? rowShift(index, drag.from, target, draggedHeight) : 0;
        return (
          <View
            key={key}
            role="listitem"
            testID={`${testID}.row.${key}`}
            onLayout={(e: LayoutChangeEvent) => boxes.current.set(key, { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height })}
            style={[dragged ? [styles.dragged, { transform: [{ translateY: drag.dy }] }] : shift !== 0 ? { transform: [{ translateY: shift }] } : null]}
          >
            {renderItem(item, index)}
            <DragHandle
              testID={`${testID}.handle.${key}`}
              label={handleLabel(item)}
              moveUpLabel={moveUpLabel}
              moveDownLabel={moveDownLabel}
              color={handleColor}
              background={handleBackground}
              refCallback={(el) => handles.current.set(key, el)}
              indexOf={() => latest.current.items.findIndex((i) => keyOf(i) === key)}
              onDragMove={(from, dy) => setDrag({ from, dy })}
              onDragEnd={(from, dy) => {
                setDrag(null);
                const to = dropTarget(boxesInOrder(), from, dy);
                if (to !== from) move(from, reportedNewIndex(from, to), false);
              }}
              onStep={(from, step) => move(from, step < 0 ? from - 1 : from + 2, true)}
            />
          </View>
        );
      })}
    </View>
  );
}

interface DragHandleProps {
  testID: string;
  label: string;
  moveUpLabel: string;
  moveDownLabel: string;
  color: ArgbColor;
  background: ArgbColor;
  refCallback: (el: Focusable | null) => void;
  indexOf: () => number;
  onDragMove: (from: number, dy: number) => void;
  onDragEnd: (from: number, dy: number) => void;
  onStep: (from: number, step: -1 | 1) => void;
}

function DragHandle({ testID, label, moveUpLabel, moveDownLabel, color, background, refCallback, indexOf, onDragMove, onDragEnd, onStep }: DragHandleProps): React.JSX.Element {
  const props = useRef({ indexOf, onDragMove, onDragEnd });
  props.current = { indexOf, onDragMove, onDragEnd };
  const from = useRef(-1);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // The page must not scroll away with a row in hand.
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onPanResponderGrant: () => {
          from.current = props.current.indexOf();
          props.current.onDragMove(from.current, 0);
        },
        onPanResponderMove: (_e, g) => {
          if (from.current >= 0) props.current.onDragMove(from.current, g.dy);
        },
        onPanResponderRelease: (_e, g) => {
          if (from.current >= 0) props.current.onDragEnd(from.current, g.dy);
          from.current = -1;
        },
        onPanResponderTerminate: () => {
          if (from.current >= 0) props.current.onDragEnd(from.current, 0);
          from.current = -1;
        },
      }),
    [],
  );
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveUp') onStep(indexOf(), -1);
    if (event.nativeEvent.actionName === 'moveDown') onStep(indexOf(), 1);
  };
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    onStep(indexOf(), event.key === 'ArrowUp' ? -1 : 1);
  };
  return (
    <View
      ref={(el) => refCallback(el as Focusable | null)}
      testID={testID}
      role="button"
      aria-label={label}
      accessibilityHint={`${moveUpLabel}, ${moveDownLabel}`}
      accessibilityActions={[
        { name: 'moveUp', label: moveUpLabel },
        { name: 'moveDown', label: moveDownLabel },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      tabIndex={0}
      {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}
      {...responder.panHandlers}
      style={[styles.handle, { backgroundColor: cssColor(background) }]}
    >
      <MaterialIcon name="drag_indicator" size={24} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  dragged: { zIndex: 10, elevation: 8, opacity: 0.92 },
  handle: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'grab',
    userSelect: 'none',
    touchAction: 'none',
  } as object,
});
