// The pages the questionnaire opens: its sub-pages (parent, child, cost and fee), each loaded on
// first use and shown in a frame with the contract id, the cost page fed anew from the form at each
// of its rebuilds; and the lead the contract was made from.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePelloraClientsBloc } from '../../app_scope';
import type { BranchesCubit } from '../../blocs/branches/branches_cubit';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsLoadingEvent } from '../../blocs/leads/leads_event';
import { LeadsCubit } from '../../cubits/leads/leads_cubit';
import type { Branch } from '../../models/branches/branch';
import type { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import type { DocumentPassport } from '../../models/document/document_passport';
import type { AppIcon } from '../../models/skin/app_icon';
import { appNavigator, AppPageRoute, slideFromRightTransitionsBuilder } from '../../services/app_page_route';
import { pageOpeners } from '../../services/page_openers';
import { useCubitState } from '../../state/hooks';
import { ValueNotifier } from '../../state/value_notifier';
import { appLogger } from '../../utils/app_logger';
import { lazyModule } from '../../utils/lazy_module';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { pushOnDemand } from '../../widgets/on_demand';
import { SnackBarHost } from '../../widgets/snack_bar';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { costAndFeeInputs } from './fill_cost_and_fee_model';
import type { FillCostAndFeeViewProps } from './fill_cost_and_fee_view';
import type { Controllers } from './questionnaire_controllers';
import { IdLabel } from './questionnaire_header';
import type { QuestionnaireValues } from './questionnaire_model';

/**
 * The import sits inside a function, so nothing is loaded while this module is evaluated. The cost
 * page's props are brought in above as a type alone for the same reason: an ordinary import of
 * that module would load it with the questionnaire.
 */
const parentPage = lazyModule(() => import('../documents/fill_in_the_parent_details_view'));
const childPage = lazyModule(() => import('../documents/fill_in_the_child_details_view'));
const costPage = lazyModule(() => import('./fill_cost_and_fee_view'));

/** What every sub-page of the questionnaire is opened with. */
interface SubPageArgs {
  documentId: number | undefined;
  /**
   * The form's values as they were at opening. The parent and child pages keep reading this same
   * object, so a later change of the form reaches them only if the object itself is changed; the
   * cost page takes a read function instead.
   */
  values: QuestionnaireValues;
  isEdit: boolean;
  showErrors: boolean;
  token: string;
  shareIcon: AppIcon | undefined;
}

const slide = { customTransitionsBuilder: slideFromRightTransitionsBuilder };

export function openParentPage(
  args: SubPageArgs & {
    phoneController: TextEditingController;
    /**
     * Handed to the page unchanged. Nothing here pops the route after a save; the pop is wired to
     * onClose.
     */
    onSave: (passport: DocumentPassport, photo?: string, addressPhoto?: string) => void;
  },
): void {
  const { values } = args;
  // The promise is dropped, so the caller isn't told when the page closes and learns of changes
  // through onSave. openCostPage returns its promise instead.
  void pushOnDemand(
    parentPage,
    ({ FillInTheParentDetailsView }) =>
      new AppPageRoute(
        () => (
          <SubPage id={args.documentId}>
            <FillInTheParentDetailsView
              passport={values.passport}
              passportPhoto={values.passportPhotoFile}
              passportAddressPhoto={values.passportAddressPhotoFile}
              phoneController={args.phoneController}
              passportImageUrl={values.passportImageUrl}
              passportAddressImageUrl={values.passportAddressImageUrl}
              isExistingClient={args.isEdit}
              showRequired={args.showErrors}
              token={args.token}
              shareIcon={args.shareIcon}
              onClose={() => appNavigator.pop()}
              onSave={args.onSave}
            />
          </SubPage>
        ),
        slide,
      ),
  );
}

export function openChildPage(
  args: SubPageArgs & {
    featuresController: TextEditingController;
    onSave: (certificate: DocumentBirthCertificate, photo?: string) => void;
  },
): void {
  const { values } = args;
  void pushOnDemand(
    childPage,
    ({ FillInTheChildDetailsView }) =>
      new AppPageRoute(
        () => (
          <SubPage id={args.documentId}>
            <FillInTheChildDetailsView
              certificate={values.certificate}
              certificatePhoto={values.certificatePhotoFile}
              imageUrl={values.certificateImageUrl}
              featuresController={args.featuresController}
              isExistingClient={args.isEdit}
              showRequired={args.showErrors}
              token={args.token}
              shareIcon={args.shareIcon}
              onClose={() => appNavigator.pop()}
              onSave={args.onSave}
            />
          </SubPage>
        ),
        slide,
      ),
  );
}

/** Completes when the cost page has closed. */
export function openCostPage(args: {
  documentId: number | undefined;
  /**
   * A function rather than a value, because CostPage calls it on each render and must see the form
   * as it is then, not as it was when the page was opened.
   */
  read: () => CostPageQuestionnaire;
  controllers: Controllers;
  vacationPercentMode: ValueNotifier<boolean>;
}): Promise<unknown> {
  return pushOnDemand(
    costPage,
    ({ FillCostAndFeeView }) =>
      new AppPageRoute(
        () => (
          <SubPage id={args.documentId}>
            <CostPage
              Page={FillCostAndFeeView}
              read={args.read}
              controllers={args.controllers}
              vacationPercentMode={args.vacationPercentMode}
            />
          </SubPage>
        ),
        slide,
      ),
  );
}

/**
 * The lead the contract was made from, on the lead page, with a single-lead holder of its own;
 * nothing without a session token or a lead.
 */
export async function openContractLead(args: {
  token: string;
  leadId: number | undefined;
  branchesCubit: BranchesCubit;
  leadsBloc: LeadsBloc;
  /** The questionnaire is still shown. */
  isShown: () => boolean;
  onError: (text: string) => void;
}): Promise<void> {
  const { token, leadId, branchesCubit, leadsBloc } = args;
  // An id of 0 still goes on, since the check is against undefined and not for a falsy value; an
  // empty token stops here.
  if (!token || leadId === undefined) return;
  const cubit = new LeadsCubit();
  try {
    // The lead is fetched before the page is opened, so a rejected fetch ends in the catch below
    // and no page appears.
    await cubit.fetchLead(String(leadId), token);
    // Started without waiting, so the lead page can open before the branches have arrived. A
    // rejection of this promise would not reach the catch below.
    if (!branchesCubit.isLoaded) void branchesCubit.fetchBranch({ token });
    // The user may have left the questionnaire while the lead was loading. The new cubit has not
    // been handed to a page yet, so it is closed here, and no page opens over an unrelated screen.
    if (!args.isShown()) {
      void cubit.close();
      return;
    }
    // The event carries the holder's present type and leads, so the list it already has goes along
    // with the loading request. It isn't awaited, and the lead page opens meanwhile.
    void leadsBloc.add(new LeadsLoadingEvent(leadsBloc.type, leadsBloc.leads, token));
    await pageOpeners().leadOf(cubit);
  } catch (error) {
    // The failure is logged in either case, but the message is shown only while the questionnaire
    // is still there to show it.
    appLogger.error('Error loading lead: ' + String(error));
    if (args.isShown()) args.onError('Ошибка загрузки заявки: ' + String(error));
  }
}

/**
 * Taken from the parameter of costAndFeeInputs, so a new required input there must also be
 * supplied by read. The vacation-day lookup is left out because CostPage adds it from the clients
 * holder, and the branch is added because the page needs it directly.
 */
export type CostPageQuestionnaire = Omit<Parameters<typeof costAndFeeInputs>[0], 'cachedVacationDays'> & {
  branch: Branch | undefined;
};

/**
 * The cost-and-fee page over the questionnaire's own texts and percent flag. Every state of the
 * clients holder rebuilds it, and its inputs are read from the questionnaire again each time.
 */
export function CostPage({
  Page,
  read,
  controllers,
  vacationPercentMode,
}: {
  /**
   * Comes in as a prop because the page's module is loaded on demand; importing the component here
   * would defeat that.
   */
  Page: (props: FillCostAndFeeViewProps) => React.JSX.Element;
  read: () => CostPageQuestionnaire;
  controllers: Controllers;
  vacationPercentMode: ValueNotifier<boolean>;
}): React.JSX.Element {
  const clients = usePelloraClientsBloc();
  // The returned state is not used. The call is here for its subscription: without it, vacation
  // days that reach the holder after the page has opened would not cause a new render.
  useCubitState(clients);
  // This runs during render, so read must do no more than read. The branch is split off because it
  // goes straight to the page, while the remaining values are the input of costAndFeeInputs.
  const { branch, ...questionnaire } = read();
  const inputs = costAndFeeInputs({
    ...questionnaire,
    cachedVacationDays: (childId) => clients.getVacationDays(childId),
  });
  // The fields are the questionnaire's own controllers, so what is typed here is already in the
  // form. That is why there is no save callback, unlike on the parent and child pages.
  return (
    <Page
      costField={controllers.monthPrice}
      costConditionsField={controllers.monthPriceConditions}
      feeField={controllers.entranceFee}
      feeConditionsField={controllers.entranceFeeConditions}
      sickAmountField={controllers.sicknessAmount}
      vacationAmountField={controllers.vacationAmount}
      vacationPercentField={controllers.vacationPercent}
      freeVacationDaysField={controllers.freeVacationDays}
      isVacationPercent={vacationPercentMode}
      knownUsedVacationDays={inputs.usedVacationDays}
      isCostRequired={inputs.isCostRequired}
      branch={branch}
      monthPrice={inputs.monthPrice}
      childName={inputs.childName}
      childId={inputs.childId}
    />
  );
}

/** A sub-page of the questionnaire: its own snack bars and pickers, the contract id at the lower right. */
export function SubPage({
  id,
  children,
}: {
  /**
   * Undefined when there is no contract id to show, and then the label is left out; an id of 0
   * would still be drawn.
   */
  id: number | undefined;
  children: React.ReactNode;
}): React.JSX.Element {
  // The label comes after the children, so it is drawn over them, and it ignores touches so that a
  // button beneath it can still be pressed.
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <View style={styles.fill}>
          {children}
          {id !== undefined ? (
            <View pointerEvents="none" style={styles.subPageId}>
              <IdLabel id={id} />
            </View>
          ) : null}
        </View>
      </DateTimePickerHost>
    </SnackBarHost>
  );
}
/**
 * The filling view is what the absolute label is placed against; without flex: 1 the label would
 * follow the height of the content instead of staying 16 from the screen's corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  subPageId: { position: 'absolute', right: 16, bottom: 16 },
});
