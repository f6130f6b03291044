// Test builds only: a questionnaire's child held in memory, as the questionnaire will hold it,
// in a scope like the app's over the stored user. The child card shows the questionnaire's own
// child photo; its name row opens the child form (loaded on demand); what the form saves comes
// back into the card, and the next opening starts from it.

import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useUserTamber } from '../app_scope';
import { DocumentBirthCertificate } from '../models/document/document_birth_certificate';
import { QuestionnaireChildPhoto } from '../screens/documents/questionnaire_child_photo';
import { lazyView } from '../widgets/lazy_view';
import { SnackBarHost } from '../widgets/snack_bar';
import { Text } from '../widgets/text/app_text';
import { TextEditingController } from '../widgets/text/text_editing_controller';
import { HarnessScope, startStoredUserScope } from './harness_scope';

/**
 * The import sits inside a function, so the form's code is fetched only once the view is needed;
 * the second function picks the component out of the loaded module.
 */
const FillInTheChildDetailsView = lazyView(
  () => import('../screens/documents/fill_in_the_child_details_view'),
  (m) => m.FillInTheChildDetailsView,
);

/**
 * Both photos stay undefined until given. certificatePhoto comes back from the form's save,
 * childPhoto from the card's own picker, so each is updated without touching the other.
 */
interface Child {
  certificate: DocumentBirthCertificate;
  certificatePhoto?: string;
  childPhoto?: string;
}

/**
 * Holds the state for both the card and the form. The form is unmounted when it closes, so
 * anything that must survive to the next opening has to live here. The hooks stand above the early
 * returns because React needs them to run in the same order on every render.
 */
function Questionnaire(): React.JSX.Element {
  const user = useUserTamber();
  const [child, setChild] = useState<Child>({ certificate: DocumentBirthCertificate.empty() });
  // Made once by the initializer and handed to the form on each opening. onSave does not carry
  // this text: the card reads it straight from the controller when closing the form draws the card
  // again.
  const [features] = useState(() => new TextEditingController(''));
  const [open, setOpen] = useState(false);
  if (!user.isAuth) return <Text testID="harness.questionnaire.signed_out">Signed out</Text>;
  // The form takes the card's place. Saving does not close it; only onClose does. A save without a
  // photo keeps the earlier one: with 'a.png' held, onSave(cert, undefined) leaves 'a.png' and
  // replaces the certificate. Spreading c keeps childPhoto, which the form never sees.
  if (open) {
    return (
      <FillInTheChildDetailsView
        certificate={child.certificate}
        certificatePhoto={child.certificatePhoto}
        featuresController={features}
        isExistingClient={false}
        showRequired={false}
        token={user.token}
        onClose={() => setOpen(false)}
        onSave={(certificate, certificatePhoto) =>
          setChild((c) => ({ ...c, certificate, certificatePhoto: certificatePhoto ?? c.certificatePhoto }))
        }
      />
    );
  }
  // An empty child name falls back to a dash, so the name row still has text to show.
  return (
    <View style={styles.column} testID="harness.questionnaire">
      <Text role="heading" preset="TEXT_TITLE">
        Анкета
      </Text>
      <View style={styles.card}>
        <QuestionnaireChildPhoto
          photo={child.childPhoto}
          isEdit={false}
          onPicked={(childPhoto) => setChild((c) => ({ ...c, childPhoto }))}
        />
        <Pressable
          role="button"
          aria-label="Ребёнок"
          testID="harness.questionnaire.child"
          onPress={() => setOpen(true)}
          style={styles.grow}
        >
          <Text preset="TEXT_MEDIUM_BOLD">Ребёнок</Text>
          <Text testID="harness.questionnaire.child.name">{child.certificate.childName() || '—'}</Text>
          <Text testID="harness.questionnaire.child.features">{features.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Questionnaire reads the user through a scope hook, so it has to be rendered under HarnessScope.
 */
export function QuestionnaireChildHarness(): React.JSX.Element {
  return (
    <HarnessScope start={startStoredUserScope} testID="harness.questionnaire">
      <SnackBarHost>
        <Questionnaire />
      </SnackBarHost>
    </HarnessScope>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: '#d0d4dc',
    borderRadius: 8,
    padding: 12,
  },
  grow: { flex: 1, gap: 4, minHeight: 44 },
});
