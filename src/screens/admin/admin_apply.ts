// The apply sequence's collaborators as an administration page finds them in the app scope, and
// what a page does around a project choice.

import type { AppScope } from '../../app_scope';
import { CustomNewsUpdateEvent } from '../../blocs/custom_news/custom_news_bloc';
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { LeadType } from '../../models/leads/lead_type';
import { SelectedNewsDataType } from '../../models/news/news_item';
import { MainScreen } from '../../provider/mainscreen';
import { Skin } from '../../provider/skin';
import { NavigationBroker } from '../../services/navigation_broker';
import { currentLangKey, type ApplyDeps } from './project_apply';

export interface PageHooks {
  openDialog(): void;
  closeDialog(): void;
  refreshSettingsPage?: () => void;
  callBackUserCars?: (force: boolean) => void;
  reloadUserInfo?: (force: boolean) => void;
}

function addClientsInit(scope: AppScope, lang: string, token: string): void {
  void scope
    .load('clients')
    .then(() => scope.read('clients').add(new PelloraClientsInitEvent(lang, token, 'active')));
}

/** The apply steps' objects; the chunks of the role state and the main screen are loaded first. */
export async function applyDepsOf(scope: AppScope, hooks: PageHooks): Promise<ApplyDeps> {
  await scope.load('roleNotifier', 'mainScreen');
  const user = scope.read('userTamber');
  return {
    skin: { change: (force) => scope.read('skin').changeForNewSettings(force) },
    lang: { change: (forced, options) => scope.read('lang').change(forced, options) },
    user: { token: user.token, leadRole: user.leadRole, isBossDemo: user.isBossDemo },
    roleNotifier: scope.read('roleNotifier'),
    mainScreen: {
      get index() {
        return MainScreen.index;
      },
      setWidget: (section, options) => scope.read('mainScreen').setWidget(section, options),
    },
    initClients: (lang, token) => addClientsInit(scope, lang, token),
    reloadBranches: (token) => NavigationBroker.reloadBranchesOnProjectChange(token),
    langsInterface: () => {
      const langs = Skin.Info.langs_interface;
      return Array.isArray(langs) ? langs.filter((l): l is string => typeof l === 'string') : [];
    },
    roleSections: () => Skin.roleSections,
    isCustomSkin: { get: () => Skin.isCustomSkin, set: (v) => void (Skin.isCustomSkin = v) },
    ...hooks,
  };
}

/** The project switcher's events after a choice: the clients, the news feed and the leads start again. */
export async function afterProjectChoice(scope: AppScope): Promise<void> {
  const user = scope.read('userTamber');
  addClientsInit(scope, currentLangKey(), user.token);
  await scope.load('customNews', 'leadsBloc');
  void scope.read('customNews').add(new CustomNewsUpdateEvent(SelectedNewsDataType.industry, true));
  void scope.read('leadsBloc').add(new LeadsInitialEvent(LeadType.actual, user.token, undefined));
}
