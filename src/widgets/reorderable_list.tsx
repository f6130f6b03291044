// The app's reorderable list: rows in a column that takes the height of its content (it sits
// inside a scrolling page), each with a drag handle. The handle is dragged with a finger or the
// mouse; on the web it also takes the arrow keys, and screen readers get "move up" and "move
// down" actions. The list reports a drop as (oldIndex, newIndex), where a place after the row
// counts the row itself (moving the first of three to the end reports 3), and the owner reorders.

import React, { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { runsInBrowser } from '../platform/runtime';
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
  target: number;
  height: number;
}

interface Focusable {
  focus?: () => void;
}

/** What the list keeps between renders without drawing it: where the rows are, their handles, the latest inputs. */
class ListRows<T> {
  readonly boxes = new Map<string, RowBox>();
  readonly handles = new Map<string, Focusable | null>();
  items: readonly T[] = [];
  onReorder: (oldIndex: number, newIndex: number) => void = () => undefined;
  keyOf: (item: T) => string = () => '';
  /** The row whose handle takes the focus back after a keyboard move. */
  refocus: string | null = null;

  /** Takes the latest inputs; a row moved by the keyboard gets the focus back, which its move in the document took. */
  update(
    items: readonly T[],
    onReorder: (oldIndex: number, newIndex: number) => void,
    keyOf: (item: T) => string,
  ): void {
    this.items = items;
    this.onReorder = onReorder;
    this.keyOf = keyOf;
    const key = this.refocus;
    this.refocus = null;
    if (key !== null) this.handles.get(key)?.focus?.();
  }

  inOrder(): RowBox[] {
    return this.items.map((item) => this.boxes.get(this.keyOf(item)) ?? { y: 0, height: 0 });
  }

  indexOf(key: string): number {
    return this.items.findIndex((item) => this.keyOf(item) === key);
  }

  drag(from: number, dy: number): Drag {
    const boxes = this.inOrder();
    return { from, dy, target: dropTarget(boxes, from, dy), height: boxes[from]?.height ?? 0 };
  }

  move(from: number, newIndex: number, byKeyboard: boolean): void {
    if (from < 0 || from >= this.items.length || newIndex < 0 || newIndex > this.items.length) return;
    if (newIndex === from || newIndex === from + 1) return;
    if (byKeyboard) this.refocus = this.keyOf(this.items[from]);
    this.onReorder(from, newIndex);
  }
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
  const [rows] = useState(() => new ListRows<T>());
  const [drag, setDrag] = useState<Drag | null>(null);

  useEffect(() => rows.update(items, onReorder, keyOf), [rows, items, onReorder, keyOf]);

  return (
    <View testID={testID} role="list">
      {items.map((item, index) => {
        const key = keyOf(item);
        const dragged = drag?.from === index;
        const shift = drag && !dragged ? rowShift(index, drag.from, drag.target, drag.height) : 0;
        return (
          <View
            key={key}
            role="listitem"
            testID={`${testID}.row.${key}`}
            onLayout={(e: LayoutChangeEvent) =>
              rows.boxes.set(key, { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height })
            }
            style={[
              dragged
                ? [styles.dragged, { transform: [{ translateY: drag.dy }] }]
                : shift !== 0
                  ? { transform: [{ translateY: shift }] }
                  : null,
            ]}
          >
            {renderItem(item, index)}
            <DragHandle
              testID={`${testID}.handle.${key}`}
              label={handleLabel(item)}
              moveUpLabel={moveUpLabel}
              moveDownLabel={moveDownLabel}
              color={handleColor}
              background={handleBackground}
              refCallback={(el) => rows.handles.set(key, el)}
              indexOf={() => rows.indexOf(key)}
              onDragMove={(from, dy) => setDrag(rows.drag(from, dy))}
              onDragEnd={(from, dy) => {
                setDrag(null);
                const to = rows.drag(from, dy).target;
                if (to !== from) rows.move(from, reportedNewIndex(from, to), false);
              }}
              onStep={(from, step) => rows.move(from, step < 0 ? from - 1 : from + 2, true)}
            />
          </View>
        );
      })}
    </View>
  );
}

interface DragCallbacks {
  indexOf: () => number;
  onDragMove: (from: number, dy: number) => void;
  onDragEnd: (from: number, dy: number) => void;
}

interface DragHandleProps extends DragCallbacks {
  testID: string;
  label: string;
  moveUpLabel: string;
  moveDownLabel: string;
  color: ArgbColor;
  background: ArgbColor;
  refCallback: (el: Focusable | null) => void;
  onStep: (from: number, step: -1 | 1) => void;
}

/** One drag of a handle: the row it started on, and the list's latest callbacks. */
class HandleDrag {
  from = -1;
  callbacks: DragCallbacks = { indexOf: () => -1, onDragMove: () => undefined, onDragEnd: () => undefined };

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // The page must not scroll away with a row in hand.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: () => {
      this.from = this.callbacks.indexOf();
      if (this.from >= 0) this.callbacks.onDragMove(this.from, 0);
    },
    onPanResponderMove: (_e, g) => {
      if (this.from >= 0) this.callbacks.onDragMove(this.from, g.dy);
    },
    onPanResponderRelease: (_e, g) => this.end(g.dy),
    onPanResponderTerminate: () => this.end(0),
  });

  setCallbacks(callbacks: DragCallbacks): void {
    this.callbacks = callbacks;
  }

  private end(dy: number): void {
    if (this.from >= 0) this.callbacks.onDragEnd(this.from, dy);
    this.from = -1;
  }
}

function DragHandle({
  testID,
  label,
  moveUpLabel,
  moveDownLabel,
  color,
  background,
  refCallback,
  indexOf,
  onDragMove,
  onDragEnd,
  onStep,
}: DragHandleProps): React.JSX.Element {
  const [drag] = useState(() => new HandleDrag());
  useEffect(
    () => drag.setCallbacks({ indexOf, onDragMove, onDragEnd }),
    [drag, indexOf, onDragMove, onDragEnd],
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
      {...(runsInBrowser() ? ({ onKeyDown } as object) : {})}
      {...drag.responder.panHandlers}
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
