// What the administration page and the advanced settings page share around a project choice:
// the layout unit and the project's colours, the choice itself, the cover while the apply
// sequence asks to wait, and choosing or applying a project with its message.

import { useReducer, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppScope, useBuildContext, useCatalog, useSkin } from '../../app_scope';
import { Catalog } from '../../provider/catalog';
import { Data } from '../../provider/data';
import { Skin } from '../../provider/skin';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import { applyDepsOf, type PageHooks } from './admin_apply';
import { recordPrimary, refusedHostOf, resultMessage } from './admin_logic';
import { changeReload, type ApplyVariant } from './project_apply';
import type { ProjectChoice } from './project_choice';

export interface ProjectPanelProps {
  onCarsChanged?: (force: boolean) => void;
  onFollowersChanged?: (force: boolean) => void;
  /** Rebuilds the page that opened this one. */
  onRebuild?: () => void;
}

export function useProjectPanel(
  variant: ApplyVariant,
  makeChoice: () => ProjectChoice,
  { onCarsChanged, onFollowersChanged, onRebuild }: ProjectPanelProps,
) {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const scope = useAppScope();
  const skin = useSkin();
  useListenable(skin);
  useListenable(useCatalog());
  const { width } = useWindowDimensions();
  const unit = width / 5;
  const primary = recordPrimary(Skin.Info, cm.primary);
  // Texts drawn in the primary colour on the white page stay readable.
  const primaryText = legibleOn(0xffffffff, primary);
  const list = Data.domains;
  const [choice] = useState(() => {
    const c = makeChoice();
    c.addCustomEntry(list);
    return c;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [dialog, setDialog] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  choice.followSkin(list);
  const busy = dialog || !(skin.load && skin.isLoadingMain) || Catalog.isLoading;
  const hooks: PageHooks = {
    openDialog: () => setDialog(true),
    closeDialog: () => setDialog(false),
    refreshSettingsPage: onRebuild,
    callBackUserCars: onCarsChanged,
    reloadUserInfo: onFollowersChanged,
  };

  /** Switches to project `id` at once; false when it is refused or already the one. */
  const choose = async (id: string): Promise<boolean> => {
    const refused = refusedHostOf(list, id, choice.customId);
    if (refused !== undefined) {
      setMessage(resultMessage(context, { kind: 'refused', reason: 'host ' + refused }));
      return false;
    }
    if (!choice.setUiDomen(id, list)) return false;
    setMessage(undefined);
    rebuild();
    const result = await changeReload(variant, choice.pending(), await applyDepsOf(scope, hooks));
    setMessage(resultMessage(context, result));
    return true;
  };

  /** APPLY: the pending choice applied for good, back to the first page once done. */
  const apply = async () => {
    const result = await changeReload(variant, choice.pending(), await applyDepsOf(scope, hooks), true);
    if (result.kind === 'done') appNavigator.popToFirst();
    else setMessage(resultMessage(context, result));
  };

  return {
    context,
    cm,
    scope,
    skin,
    unit,
    primary,
    primaryText,
    list,
    choice,
    rebuild,
    dialog,
    busy,
    message,
    choose,
    apply,
  };
}
