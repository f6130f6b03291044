import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { AdjustmentsDisplayBloc, AdjustmentsDisplayInitEvent, AdjustmentsDisplayInitialState, AdjustmentsDisplayLoadEvent, AdjustmentsDisplayLoadedState } from './adjustments_display_bloc';
import { NameFormatBloc, NameFormatInitEvent, NameFormatInitialState, NameFormatLoadEvent, NameFormatLoadedState } from './name_format_bloc';

describe('logbook display settings', () => {
  it('loads the stored name format of the site, defaulting to FIRSTNAME_LASTNAME', async () => {
    const bloc = new NameFormatBloc();
    expect(bloc.repository.format).toBe('FIRSTNAME_LASTNAME');
    await bloc.add(new NameFormatLoadEvent());
    expect((bloc.state as NameFormatLoadedState).format).toBe('FIRSTNAME_LASTNAME');
    await PersistentSettingsManager.instance.saveSetting('name_display_format', 'FIRSTNAME_L');
    await bloc.add(new NameFormatLoadEvent());
    expect((bloc.state as NameFormatLoadedState).format).toBe('FIRSTNAME_L');
    await bloc.add(new NameFormatInitEvent());
    expect(bloc.state).toBeInstanceOf(NameFormatInitialState);
  });

  it.each([
    [undefined, 'LOGBOOK_ADJUSTMENTS_HIDE_CHILDREN_WITHOUT_ADJUSTMENTS'],
    ['LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME', 'LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME'],
    ['SOMETHING_ELSE', 'LOGBOOK_ADJUSTMENTS_HIDE_CHILDREN_WITHOUT_ADJUSTMENTS'],
  ])('reads the stored adjustments display %p as %p', async (stored, mode) => {
    if (stored !== undefined) await PersistentSettingsManager.instance.saveSetting('adjustments_display_format', stored);
    const bloc = new AdjustmentsDisplayBloc();
    await bloc.add(new AdjustmentsDisplayLoadEvent());
    const state = bloc.state as AdjustmentsDisplayLoadedState;
    expect(state.mode).toBe(mode);
    expect(state.modes).toHaveLength(3);
    await bloc.add(new AdjustmentsDisplayInitEvent());
    expect(bloc.state).toBeInstanceOf(AdjustmentsDisplayInitialState);
  });
});
