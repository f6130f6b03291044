// The views the test harness page can show, by name ("/harness?view=NAME"). Each entry renders one
// control or screen with fixture data, so a browser test can look at it before the screen that
// uses it exists. Add new entries here.

import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useDiagnosticsLog } from '../app_scope';
import { OperationType } from '../models/diagnostics/operation_log_entry';
import { platform } from '../platform/platform';
import { DIAGNOSTICS_LOGS_BOX, type DiagnosticsLogService } from '../services/diagnostics_log_service';
import { DiagnosticsLogDialog } from '../widgets/debug_widgets/diagnostics_log_dialog';
import { AccessPageHarness } from './access_page_harness';
import { BranchPickersHarness } from './branch_pickers_harness';
import { CarsHarness } from './cars_harness';
import { ControlsHarness } from './controls_harness';
import { CostAndFeeHarness } from './cost_and_fee_harness';
import { LangHarness } from './lang_harness';
import { LeadCardHarness } from './lead_card_harness';
import { BareListHarness, LeadsListHarness } from './leads_list_harness';
import { BlobsHarness, MediaHarness } from './media_harness';
import { MonthGridHarness, PlainTableHarness } from './month_grid_harness';
import { NewsFeedHarness, NewsPlainListHarness } from './news_feed_harness';
import { PageRouteHarness } from './page_route_harness';
import { ProfilePageHarness } from './profile_page_harness';
import { QuestionnaireChildHarness } from './questionnaire_child_harness';
import { QuestionnaireParentHarness } from './questionnaire_parent_harness';
import { SectionPagesHarness } from './section_pages_harness';
import { ErrorPageHarness, OfflineHarness, ShellSectionsHarness } from './shell_harness';
import { PlainShopListHarness, ShopSectionHarness } from './shop_section_harness';
import { SkinThemeHarness } from './skin_theme_harness';
import { StickersHarness } from './stickers_harness';

/**
 * One entry of the registry. The description is used only in the list shown for an unknown or
 * empty name.
 */
export interface HarnessView {
  /** One line on what the view shows, listed on the harness page. */
  description: string;
  /**
   * A function rather than a ready element, so a view's element is created only when its name is
   * asked for.
   */
  render: () => React.ReactElement;
}

/**
 * The key is the public name of a view: it is matched exactly against the query and also appears
 * in the test IDs `harness.view.<key>` and `harness.list.<key>`. Renaming one breaks the addresses
 * and tests that use it. The list on the page follows the order of the entries here.
 */
export const harnessViews: Readonly<Record<string, HarnessView>> = {
  lead_card: {
    description: 'A few sandbox leads as the leads holder has them; a tap opens the lead card',
    render: () => <LeadCardHarness />,
  },
  page_route: {
    description: 'A page pushed with AppPageRoute over a home view; a drag to the right closes it',
    render: () => <PageRouteHarness />,
  },
  section_pages: {
    description: 'Section table pages: a placeholder with a leads role, the access page without one',
    render: () => <SectionPagesHarness />,
  },
  stickers: {
    description: 'Every sticker animation of the app, playing, with its name',
    render: () => <StickersHarness />,
  },
  sample_text: {
    description: 'A plain text: checks the harness page itself',
    render: () => (
      <Text testID="harness.sample_text" style={styles.sample}>
        Harness sample text
      </Text>
    ),
  },
  diagnostics_log_dialog: {
    description: 'The diagnostics dialog over a real launch record with one failed request',
    // The component is declared further down. That works because function declarations are
    // hoisted.
    render: () => <DiagnosticsDialogHarness />,
  },
  skin_theme: {
    description: "The skin's colour roles, a font preset, the logo, an icon and the title-bar background",
    render: () => <SkinThemeHarness />,
  },
  controls: {
    description:
      'The app bar with the skin logo, a button, the phone field with its country sheet, and an avatar',
    // Replaces the skin, language and user for its own subtree, so it does not depend on who is
    // signed in.
    render: () => <ControlsHarness />,
  },
  lang_texts: {
    description: 'Texts of the language table that a start loads, by key',
    render: () => <LangHarness />,
  },
  access_page: {
    description: 'The access page of a user without a leads role, with the branches the sandbox serves',
    // Overrides only `branches`. Everything else the page reads comes from the scope around every
    // harness view, so its texts appear as keys.
    render: () => <AccessPageHarness />,
  },
  branch_pickers: {
    description:
      "The branch filter, the logbook's filter with inherited adjustments and the branch field over the signed-in user's branches",
    // Needs a stored user: without one it shows a signed-out text instead of the pickers.
    render: () => <BranchPickersHarness />,
  },
  questionnaire_child: {
    description:
      "A questionnaire's child held in memory: the child photo, and a card that opens the child form and keeps what it saves",
    render: () => <QuestionnaireChildHarness />,
  },
  questionnaire_parent: {
    description:
      "A questionnaire's parent held in memory: its card opens the parent form and keeps what it saves",
    render: () => <QuestionnaireParentHarness />,
  },
  cost_and_fee: {
    description:
      "A questionnaire's money terms held in memory over the first branch: its card opens the cost-and-fee page",
    // Builds a whole scope with its own navigator, which the cost-and-fee page needs in order to
    // be pushed from the card.
    render: () => <CostAndFeeHarness />,
  },
  media: {
    description: 'Pick an image file, crop it, see it in the slider and open it in the viewer',
    render: () => <MediaHarness />,
  },
  leads_list: {
    description: 'The leads list over 1000 sandbox-shaped leads, for the scrolling benchmark',
    render: () => <LeadsListHarness />,
  },
  month_grid: {
    description: 'The logbook month grid over 40 children of this month, for the grid benchmark',
    render: () => <MonthGridHarness />,
  },
  shop_section: {
    description: 'A shop section of 200 products, for the section benchmark',
    render: () => <ShopSectionHarness />,
  },
  plain_shop_list: {
    description:
      'A plain list of the same 200 products in rows of three, the baseline of the section benchmark',
    render: () => <PlainShopListHarness />,
  },
  plain_table: {
    description: 'A plain table of 40 rows and 8 columns, the baseline of the grid benchmark',
    render: () => <PlainTableHarness />,
  },
  news_feed: {
    description: 'The news feed over 60 sandbox items, for the scrolling benchmark',
    render: () => <NewsFeedHarness />,
  },
  news_plain_list: {
    description: 'A plain list of the same 60 news rows: the baseline of the feed benchmark',
    render: () => <NewsPlainListHarness />,
  },
  bare_list: {
    description: 'A bare virtualised list of 1000 plain rows: the baseline of the scrolling benchmark',
    render: () => <BareListHarness />,
  },
  blobs_background: {
    description: 'The animated blobs background filling the page',
    render: () => <BlobsHarness />,
  },
  profile_page: {
    description: "Another user's profile as a pushed page over the stored user (&user=ID)",
    render: () => <ProfilePageHarness />,
  },
  cars: {
    description:
      "The signed-in user's cars as the profile shows them, reorderable, with the add-car tile (&user=ID: another user's)",
    // The add-car tile depends on whose cars are shown. It appears when the loaded profile has the
    // stored user's ID, so an address with another user's ID gives the list without it.
    render: () => <CarsHarness />,
  },
  offline_page: {
    description: 'A main window that the offline page replaces while the browser is offline',
    render: () => <OfflineHarness />,
  },
  error_page: {
    description: 'The error page of a failed request, with its retry counted',
    render: () => <ErrorPageHarness />,
  },
  shell_sections: {
    description: 'The section body under a bottom bar of three sections, one a web page that shares a PDF',
    render: () => <ShellSectionsHarness />,
  },
};

/**
 * Kept at module level so the launch is recorded once per page load, even if the view is closed
 * and mounted again. A reload clears it.
 */
let diagnosticsLaunch: Promise<void> | null = null;

/** A launch like a start-up's: settings and skin loaded, one request failed with a token in its address. */
function recordDiagnosticsLaunch(service: DiagnosticsLogService): Promise<void> {
  // The promise is stored before the first await finishes, so a second call made meanwhile joins
  // the same recording instead of starting another. The service passed to the first call is the
  // one that gets the entries.
  diagnosticsLaunch ??= (async () => {
    const p = platform();
    // The service gets its opened box before anything is recorded, and the launch is started
    // before the operations that belong to it.
    await service.init(await p.boxes.openBox(DIAGNOSTICS_LOGS_BOX));
    service.startLaunch(await p.packageInfo.version(), await p.device.deviceId());
    // The two successful operations do no work. They exist to leave entries of the settings and
    // skin types in the record.
    await service.trackOperation('UserSettings.Load()', async () => undefined, OperationType.settingsLoad);
    await service.trackOperation(
      'Load skin api.one from server',
      async () => undefined,
      OperationType.skinLoad,
    );
    // The failure is intended, and the catch keeps it from ending the sequence. Without it a
    // rejection would skip the last entry and leave the dialog waiting, because `ready` is set
    // only when the recording resolves.
    await service
      .trackOperation(
        'LeadsRepository.fetchStatus()',
        async () => {
          // Worded like a real request error, with the method, the full address with its query and
          // the status, so the dialog is shown with a long entry too.
          throw new Error(
            'Exception: GET https://api.pellora.example/api/v2/leads/status?site_id=713901&token=abc&code=1234 failed with 500',
          );
        },
        OperationType.requesting,
      )
      .catch(() => undefined);
    // Comes after the awaited operations, so it is the last step of the recorded launch.
    service.logOperation('First frame rendered', OperationType.other);
  })();
  return diagnosticsLaunch;
}

/**
 * Moves through three states: recording, dialog open, dialog closed. The dialog is mounted only
 * after the recording has resolved, so it opens over a complete launch.
 */
function DiagnosticsDialogHarness() {
  const [ready, setReady] = useState(false);
  // Starts as true so the dialog appears without a tap as soon as the record is ready. Nothing
  // here sets it back to true, so showing the dialog again takes a new mount.
  const [open, setOpen] = useState(true);
  const service = useDiagnosticsLog();
  // Leaving the view does not stop the recording, which carries on for a later mount. The flag
  // only keeps this mount from setting state once it is gone.
  useEffect(() => {
    let live = true;
    void recordDiagnosticsLaunch(service).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [service]);
  if (!ready) return <Text>Recording a launch…</Text>;
  // Gives a browser test something definite to wait for after closing, rather than an empty page.
  if (!open) return <Text testID="harness.diagnostics.closed">Dialog closed</Text>;
  return <DiagnosticsLogDialog onClose={() => setOpen(false)} />;
}

/**
 * Defined after the registry that uses it. This is fine because `styles.sample` is read when the
 * view renders, by which time the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  sample: { fontSize: 16, color: '#131313' },
});
