import { platform, type KeyValueBox } from '../platform/platform';
import { appLogger } from '../utils/app_logger';
import { stackOf } from '../utils/stack_of';

/**
 * Opens named boxes on demand and counts their holders; a box closes when its last holder
 * releases it.
 */
export class BoxManager {
  private static readonly boxes = new Map<string, KeyValueBox>();
  private static readonly referenceCounts = new Map<string, number>();
  /** First opens in flight, shared by every caller that arrives meanwhile. */
  private static readonly opening = new Map<string, Promise<KeyValueBox>>();

  private constructor() {}

  /** The open box, with one more holder counted. */
  static async getBox(name: string): Promise<KeyValueBox> {
    const open = this.boxes.get(name);
    let box: KeyValueBox;
    if (open?.isOpen) {
      box = open;
    } else {
      let pending = this.opening.get(name);
      if (!pending) {
        pending = this.openAndRegister(name).finally(() => this.opening.delete(name));
        this.opening.set(name, pending);
      }
      box = await pending;
    }
    this.referenceCounts.set(name, (this.referenceCounts.get(name) ?? 0) + 1);
    return box;
  }

  /** Registers a freshly opened box with no holders yet; holders counted before are forgotten. */
  private static async openAndRegister(name: string): Promise<KeyValueBox> {
    let box: KeyValueBox;
    try {
      box = await platform().boxes.openBox(name);
    } catch (error) {
      appLogger.error(`Error opening box ${name} - ${String(error)}`, error, stackOf(error));
      box = await platform().boxes.openBox(name);
    }
    this.boxes.set(name, box);
    this.referenceCounts.set(name, 0);
    return box;
  }

  static async releaseBox(name: string): Promise<void> {
    const count = this.referenceCounts.get(name) ?? 0;
    if (count <= 0) {
      appLogger.warning(`Warning: Attempting to release box ${name} with no references`);
      return;
    }
    this.referenceCounts.set(name, count - 1);
    if (count - 1 > 0) return;
    const box = this.boxes.get(name);
    try {
      await this.closeIfOpen(box);
    } catch (error) {
      appLogger.error(`Error closing box ${name} - ${String(error)}`, error, stackOf(error));
    }
    this.forget(name, box);
  }

  /** Closes the box whatever its count. */
  static async forceClose(name: string): Promise<void> {
    const box = this.boxes.get(name);
    try {
      await this.closeIfOpen(box);
    } catch (error) {
      appLogger.error(`Error force closing box ${name} - ${String(error)}`, error, stackOf(error));
    }
    this.forget(name, box);
  }

  static async forceCloseAll(): Promise<void> {
    for (const name of [...this.boxes.keys()]) {
      await this.forceClose(name);
    }
  }

  /** Empties the box; the reference taken to do so is kept, so the box stays open. */
  static async clearBox(name: string): Promise<void> {
    try {
      const box = await this.getBox(name);
      await box.clear();
    } catch (error) {
      appLogger.error(`Error clearing box ${name} - ${String(error)}`, error, stackOf(error));
    }
  }

  private static async closeIfOpen(box: KeyValueBox | undefined): Promise<void> {
    if (box?.isOpen) await box.close();
  }

  /** Forgets the closed box, unless a getBox meanwhile registered a new one under the name. */
  private static forget(name: string, closed: KeyValueBox | undefined): void {
    if (this.boxes.get(name) !== closed) return;
    this.boxes.delete(name);
    this.referenceCounts.delete(name);
  }
}

/** A manager that owns one box, named by its subclass. */
export abstract class BaseBoxManager {
  abstract readonly boxName: string;

  getBox(): Promise<KeyValueBox> {
    return BoxManager.getBox(this.boxName);
  }
  releaseBox(): Promise<void> {
    return BoxManager.releaseBox(this.boxName);
  }
  forceClose(): Promise<void> {
    return BoxManager.forceClose(this.boxName);
  }
  clearBox(): Promise<void> {
    return BoxManager.clearBox(this.boxName);
  }
}
