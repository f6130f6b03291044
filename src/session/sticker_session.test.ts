import { UserSettings } from '../config/user_settings';
import { installMemoryPlatform } from '../platform/testing';
import { appLogger } from '../utils/app_logger';
import { BoxManager } from './box_manager';
import { SessionBoxManager } from './session_box_manager';
import { StickerSession, StickerType } from './sticker_session';

beforeEach(() => {
  UserSettings.siteId = '713901';
});
afterEach(async () => {
  await BoxManager.forceCloseAll();
  jest.restoreAllMocks();
});

describe('StickerSession', () => {
  it('shows a sticker once per run and site', async () => {
    const p = installMemoryPlatform();
    expect(StickerSession.wasShown('leads')).toBe(false);
    await expect(StickerSession.check('leads')).resolves.toEqual({
      shouldShow: true,
      completed: true,
      error: null,
    });
    await StickerSession.markAsShown('leads');
    expect(p.boxes.stored.get('session_flags')?.get('sticker_shown_leads_713901')).toBe(true);
    expect(StickerSession.wasShown('leads')).toBe(true);
    expect((await StickerSession.check('leads')).shouldShow).toBe(false);

    UserSettings.siteId = '828867';
    expect((await StickerSession.check('leads')).shouldShow).toBe(true);
  });

  it('shows every sticker again after the start of a new run empties the session flags', async () => {
    const p = installMemoryPlatform();
    p.boxes.stored.set('session_flags', new Map([['sticker_shown_clients_713901', true]]));
    await StickerSession.close();
    await SessionBoxManager.instance.clearBox();
    await expect(StickerSession.check('clients')).resolves.toMatchObject({ shouldShow: true });
  });

  it('skips the sticker when its flag cannot be read', async () => {
    const p = installMemoryPlatform();
    await StickerSession.markAsShown('clients');
    await StickerSession.close();
    jest.spyOn(p.boxes, 'openBox').mockRejectedValue(new Error('no store'));
    const error = jest.spyOn(appLogger, 'error');
    const result = await StickerSession.check('clients');
    expect(result).toMatchObject({ shouldShow: false, completed: true });
    expect(result.error).toBeInstanceOf(Error);
    expect(StickerSession.wasShown('clients')).toBe(false);
    expect(error.mock.calls.at(-1)?.[0]).toBe('Не удалось проверить флаг для сессии - Error: no store');
  });
});

describe('StickerType', () => {
  it('names 19 stickers in order with case-sensitive asset files', () => {
    expect(StickerType.values).toHaveLength(19);
    expect(StickerType.values.map((s) => s.index)).toEqual([...Array(19).keys()]);
    expect(StickerType.values.map((s) => s.name)).toEqual([
      'angry',
      'begs',
      'bell',
      'cool',
      'coolUp',
      'crying',
      'data',
      'family',
      'full',
      'funnySmile',
      'hard',
      'hb',
      'kind',
      'sleep',
      'smile',
      'superhero',
      'think',
      'walk',
      'ok',
    ]);
    expect(StickerType.cool.assetPath).toBe('assets/stickers/pellora/Cool.tgs');
    expect(StickerType.hb.assetPath).toBe('assets/stickers/pellora/HB.tgs');
    expect(StickerType.kind.assetPath).toBe('assets/stickers/pellora/kind.tgs');
  });
});
