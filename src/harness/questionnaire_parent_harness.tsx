// Test builds only: a questionnaire's parent held in memory, as the questionnaire will hold it.
// Its card opens the parent form (loaded on demand); what the form saves comes back into the
// card, and the next opening starts from it.

import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScopeOverride } from '../app_scope';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { DocumentPassport } from '../models/document/document_passport';
import type { Lang } from '../provider/lang';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { clientName } from '../screens/documents/parent_form_model';
import { AppNavigator } from '../services/app_page_route';
import { lazyView } from '../widgets/lazy_view';
import { SnackBarHost } from '../widgets/snack_bar';
import { Text } from '../widgets/text/app_text';
import { TextEditingController } from '../widgets/text/text_editing_controller';

/**
 * Named through a function so that the form's module stays out of this one and is fetched when
 * first needed.
 */
const FillInTheParentDetailsView = lazyView(
  () => import('../screens/documents/fill_in_the_parent_details_view'),
  (m) => m.FillInTheParentDetailsView,
);

/**
 * What start() hands over in one piece, so the view never sees a skin without its language or
 * user.
 */
interface Started {
  skin: Skin;
  lang: Lang;
  user: UserTamber;
}

/**
 * The steps run strictly one after another: stored settings first, then the skin, then the user.
 * The language object is created last, once the other three waits are over. Awaiting user.loaded
 * matters because isAuth and token are read from the user right after this resolves.
 */
async function start(): Promise<Started> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  const user = new UserTamber();
  await user.loaded;
  return { skin, lang: LangFactory.create(), user };
}

/**
 * The passport is always present, empty at first; each photo is undefined until a save brings one.
 */
interface Parent {
  passport: DocumentPassport;
  passportPhoto?: string;
  passportAddressPhoto?: string;
}

/**
 * Takes only the token, since the user is not among the scope overrides here. The parent's record
 * and the phone controller live in this component, so they outlast the form, which is unmounted on
 * closing.
 */
function Questionnaire({ token }: { token: string }): React.JSX.Element {
  const [parent, setParent] = useState<Parent>({ passport: DocumentPassport.empty() });
  // One controller for the life of the questionnaire: the phone text is kept in it between
  // openings and is not part of what onSave returns.
  const [phone] = useState(() => new TextEditingController(''));
  const [open, setOpen] = useState(false);
  // Each photo falls back on its own: with 'p1' and 'a1' held, onSave(passport, undefined, 'a2')
  // gives 'p1' and 'a2'. The new record is written out field by field with no spread, so a field
  // added to Parent must be added in this handler too or a save drops it.
  if (open) {
    return (
      <FillInTheParentDetailsView
        passport={parent.passport}
        passportPhoto={parent.passportPhoto}
        passportAddressPhoto={parent.passportAddressPhoto}
        phoneController={phone}
        isExistingClient={false}
        showRequired={false}
        token={token}
        onClose={() => setOpen(false)}
        onSave={(passport, passportPhoto, passportAddressPhoto) =>
          setParent((p) => ({
            passport,
            passportPhoto: passportPhoto ?? p.passportPhoto,
            passportAddressPhoto: passportAddressPhoto ?? p.passportAddressPhoto,
          }))
        }
      />
    );
  }
  // The name is worked out from the saved passport on each render, and a dash stands in when it is
  // empty.
  return (
    <View style={styles.column} testID="harness.questionnaire">
      <Text role="heading" preset="TEXT_TITLE">
        Анкета
      </Text>
      <Pressable
        role="button"
        aria-label="Родитель"
        testID="harness.questionnaire.parent"
        onPress={() => setOpen(true)}
        style={styles.card}
      >
        <Text preset="TEXT_MEDIUM_BOLD">Родитель</Text>
        <Text testID="harness.questionnaire.parent.name">{clientName(parent.passport) || '—'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Goes through three states: loading while started is null, signed out when the stored user has no
 * session, then the questionnaire. The sign-in check is made here, so Questionnaire can rely on
 * having a signed-in user's token.
 */
export function QuestionnaireParentHarness(): React.JSX.Element {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    // start() cannot be cancelled, so the flag makes a late result be ignored after unmounting.
    // The empty dependency list runs the start once per mount.
    let live = true;
    void start().then((s) => live && setStarted(s));
    return () => {
      live = false;
    };
  }, []);
  if (!started) return <Text testID="harness.questionnaire.loading">…</Text>;
  if (!started.user.isAuth) return <Text testID="harness.questionnaire.signed_out">Signed out</Text>;
  return (
    <ScopeOverride overrides={{ skin: { value: started.skin }, lang: { value: started.lang } }}>
      <AppNavigator>
        <SnackBarHost>
          <Questionnaire token={started.user.token} />
        </SnackBarHost>
      </AppNavigator>
    </ScopeOverride>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, padding: 16 },
  card: { borderWidth: 1, borderColor: '#d0d4dc', borderRadius: 8, padding: 12, gap: 4 },
});
