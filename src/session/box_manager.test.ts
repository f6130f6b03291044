/*
 * Drives BoxManager against the in-memory platform, which counts opens and open handles. The
 * manager keeps its boxes and counts in static maps, so the hook after each test closes what is
 * left, whatever its count. Most tests walk the count up and down in sequence; those about overlap
 * start calls without awaiting them and can hold an open back with a gate promise.
 */
import { installMemoryPlatform } from '../platform/testing';
import { appLogger } from '../utils/app_logger';
import { BoxManager } from './box_manager';

afterEach(async () => {
  await BoxManager.forceCloseAll();
  jest.restoreAllMocks();
});

describe('BoxManager', () => {
  // The count goes 1, 2, 1, 0. Closing deletes it, so the third release reads 0 and returns before
  // touching a box.
  it('counts holders and closes the box at the last release; a further release only warns', async () => {
    const p = installMemoryPlatform();
    const warn = jest.spyOn(appLogger, 'warning').mockImplementation(() => undefined);
    const a = await BoxManager.getBox('cache');
    const b = await BoxManager.getBox('cache');
    expect(b).toBe(a);
    expect(p.boxes.openCounts.get('cache')).toBe(1);

    await BoxManager.releaseBox('cache');
    expect(a.isOpen).toBe(true);
    await BoxManager.releaseBox('cache');
    expect(a.isOpen).toBe(false);
    expect(warn).not.toHaveBeenCalled();

    await BoxManager.releaseBox('cache');
    expect(warn).toHaveBeenCalledWith('Warning: Attempting to release box cache with no references');
  });

  // Forgetting the name drops all three references at once, so the late release finds 0, not 2.
  it('force-closes a box with several holders; a later release only warns', async () => {
    const warn = jest.spyOn(appLogger, 'warning').mockImplementation(() => undefined);
    const box = await BoxManager.getBox('cache');
    await BoxManager.getBox('cache');
    await BoxManager.getBox('cache');
    await BoxManager.forceClose('cache');
    expect(box.isOpen).toBe(false);
    await BoxManager.releaseBox('cache');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // getBox is called while the last release is still closing the old box. Whichever finishes
  // first, the new registration must survive: forget removes an entry only if it is still the box
  // that was closed.
  it.each([
    ['opens at once', false],
    ['opens behind the gate', true],
  ])('keeps a box reopened while its last release is closing it (the new open %s)', async (_name, gated) => {
    const p = installMemoryPlatform();
    const old = await BoxManager.getBox('cache');
    let release!: () => void;
    if (gated) p.boxes.openGate = new Promise<void>((resolve) => (release = resolve));
    const closing = BoxManager.releaseBox('cache');
    const reopening = BoxManager.getBox('cache');
    // With the gate, the old box is forgotten before the new one opens. Awaiting the reopening
    // before release() would hang.
    if (gated) {
      await closing;
      release();
    }
    const [, box] = await Promise.all([closing, reopening]);
    expect(old.isOpen).toBe(false);
    expect(box.isOpen).toBe(true);
    p.boxes.openGate = null;
    // A second reference to the reopened box, hence the two releases below: 2 to 1 keeps it open,
    // 1 to 0 closes it.
    expect(await BoxManager.getBox('cache')).toBe(box);
    expect(p.boxes.openHandles).toBe(1);
    await BoxManager.releaseBox('cache');
    expect(box.isOpen).toBe(true);
    await BoxManager.releaseBox('cache');
    expect(box.isOpen).toBe(false);
  });

  // The three calls share one pending open. Registration sets the count to 0 before they resume,
  // so their increments make 3.
  it('gives overlapping first opens one box whose count equals its holders', async () => {
    const p = installMemoryPlatform();
    let release!: () => void;
    p.boxes.openGate = new Promise<void>((resolve) => (release = resolve));
    const first = BoxManager.getBox('cache');
    const second = BoxManager.getBox('cache');
    const third = BoxManager.getBox('cache');
    release();
    const boxes = await Promise.all([first, second, third]);
    expect(new Set(boxes).size).toBe(1);
    expect(p.boxes.openCounts.get('cache')).toBe(1);

    await BoxManager.releaseBox('cache');
    await BoxManager.releaseBox('cache');
    expect(boxes[0].isOpen).toBe(true);
    await BoxManager.releaseBox('cache');
    expect(boxes[0].isOpen).toBe(false);
    expect(p.boxes.openHandles).toBe(0);
  });

  it('opens again a registered box that was found closed, forgetting the holders counted before', async () => {
    const p = installMemoryPlatform();
    const old = await BoxManager.getBox('cache');
    await BoxManager.getBox('cache');
    // Closed without the manager, whose count is still 2. The next getBox restarts it at 0 and
    // adds 1, so one release closes the fresh box.
    await old.close();
    const fresh = await BoxManager.getBox('cache');
    expect(fresh).not.toBe(old);
    expect(fresh.isOpen).toBe(true);
    await BoxManager.releaseBox('cache');
    expect(fresh.isOpen).toBe(false);
    expect(p.boxes.openCounts.get('cache')).toBe(2);
  });

  it('retries a failed open once and lets a second failure through', async () => {
    const p = installMemoryPlatform();
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const open = jest.spyOn(p.boxes, 'openBox').mockRejectedValueOnce(new Error('disk busy'));
    const box = await BoxManager.getBox('cache');
    expect(box.isOpen).toBe(true);
    expect(error.mock.calls[0][0]).toBe('Error opening box cache - Error: disk busy');
    await BoxManager.releaseBox('cache');
    expect(box.isOpen).toBe(false);

    // Both tries are used up, and the caller gets the second error.
    open.mockRejectedValueOnce(new Error('disk busy')).mockRejectedValueOnce(new Error('disk gone'));
    await expect(BoxManager.getBox('other')).rejects.toThrow('disk gone');
  });

  it('clears a box and keeps the reference it took', async () => {
    const p = installMemoryPlatform();
    p.boxes.stored.set('session_flags', new Map([['sticker_shown_leads_713901', true]]));
    await BoxManager.clearBox('session_flags');
    expect(p.boxes.stored.get('session_flags')?.size).toBe(0);
    // clearBox left the count at 1; this makes it 2, and the release brings it back to 1.
    const box = await BoxManager.getBox('session_flags');
    await BoxManager.releaseBox('session_flags');
    expect(box.isOpen).toBe(true);
  });

  it('reports a failed clear and returns normally', async () => {
    const p = installMemoryPlatform();
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // The retry fails too: the first failure is logged as an opening error, the second by
    // clearBox, so the last log call is the one compared.
    jest.spyOn(p.boxes, 'openBox').mockRejectedValue(new Error('no store'));
    await expect(BoxManager.clearBox('session_flags')).resolves.toBeUndefined();
    expect(error).toHaveBeenLastCalledWith(
      'Error clearing box session_flags - Error: no store',
      expect.any(Error),
      expect.any(String),
    );
  });
});
