/*
 * Renders the child form with a fake HTTP transport and works it through test ids, the way a user
 * taps it. A request stays pending until a test calls `release`, which lets the state during a
 * reading be examined before the answer arrives. The tests cover that reading, the two ways out of
 * the form, a certificate without an issue date, and the features text shared with the caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setHttpTransportForTesting, type HttpReply } from '../../api/http_transport';
import { UserSettings } from '../../config/user_settings';
import { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { FillInTheChildDetailsView } from './fill_in_the_child_details_view';

/**
 * Given to the form as its certificate photo, so a tap on the page card opens the document menu
 * and not the picker.
 */
const PHOTO = '/tmp/documents/page_1.jpg';
/**
 * The server's answer to a reading. The cards join its parts: series and number become "II-МЮ №
 * 512345", first and last name "Маша Петрова".
 */
const READ = {
  series: 'II-МЮ',
  number: '512345',
  name: 'Маша',
  last_name: 'Петрова',
  birthday: '2020-03-05',
};

/**
 * Set anew by each request the form sends, so it answers the latest one and is unset until a
 * request has gone out.
 */
let release: (reply: HttpReply) => void;
/**
 * The body is encoded as UTF-8 bytes, which the Cyrillic values need.
 */
const reply = (body: unknown): HttpReply => ({
  status: 200,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

beforeEach(() => {
  // The reset runs before the two settings so that they are what each test starts with.
  UserSettings.resetForTesting();
  UserSettings.domain = 'api.pellora.example';
  UserSettings.langKeyUser = 'ru';
  setHttpTransportForTesting(() => new Promise((resolve) => (release = resolve)));
});
afterEach(() => {
  setHttpTransportForTesting(null);
  resetAppForTesting();
});

/**
 * Hands back the mocks and the very controller the form was given, so a test can check what
 * reached the caller.
 */
async function open(certificate?: DocumentBirthCertificate) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  const features = new TextEditingController('любит рисовать');
  renderWithApp(
    <FillInTheChildDetailsView
      certificate={certificate}
      certificatePhoto={PHOTO}
      featuresController={features}
      showRequired={false}
      token="tk"
      onSave={onSave}
      onClose={onClose}
    />,
  );
  // The photo's picture settles.
  await act(async () => undefined);
  return { onSave, onClose, features };
}

/**
 * Reads the raw child of the value text, which works while that text has a single string as its
 * child.
 */
const value = (id: string) => screen.getByTestId(`child_form.${id}.value`).props.children as string;

/**
 * Needs a page with a photo. The async `act` lets pending promises run, so the request is out and
 * `release` is set when this returns.
 */
async function recogniseAgain() {
  fireEvent.press(screen.getByTestId('child_form.certificate_photo'));
  await act(async () => fireEvent.press(screen.getByTestId('child_form.document_menu.recognize_again')));
}

describe('the child form', () => {
  it('while the certificate is read, its fields and Save take no taps and the features stay usable', async () => {
    await open();
    await recogniseAgain();
    expect(screen.getByTestId('child_form.certificate.reading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('child_form.name'));
    expect(screen.queryByTestId('child_form.name_dialog')).toBeNull();
    expect(screen.getByTestId('child_form.save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('child_form.features'));
    expect(screen.getByTestId('child_form.features_dialog')).toBeTruthy();

    // Answering inside an async `act` lets the form parse the reply and redraw before the checks
    // below.
    await act(async () => release(reply(READ)));
    expect(screen.queryByTestId('child_form.certificate.reading')).toBeNull();
    expect([value('certificate'), value('name'), value('birthday')]).toEqual([
      'II-МЮ № 512345',
      'Маша Петрова',
      '5 марта 2020',
    ]);
  });

  // The last column tells whether `onSave` is expected: the back arrow saves as it leaves, Cancel
  // only closes.
  it.each([
    ['the back arrow', 'child_form.back', true],
    ['Cancel', 'child_form.cancel', false],
  ])('%s closes the page, handing the data on: %p', async (_name, button, handed) => {
    const { onSave, onClose } = await open(DocumentBirthCertificate.fromJson({ name: 'Маша' }));
    fireEvent.press(screen.getByTestId(button));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(handed ? 1 : 0);
    if (handed) expect([onSave.mock.calls[0][0].name, onSave.mock.calls[0][1]]).toEqual(['Маша', PHOTO]);
  });

  it('the certificate dialog of a record without an issue date shows none and saves none, not today', async () => {
    const { onSave } = await open(DocumentBirthCertificate.fromJson({ series: 'I' }));
    fireEvent.press(screen.getByTestId('child_form.certificate'));
    expect(screen.getByTestId('child_form.certificate_dialog.date.value')).toHaveTextContent('—');
    fireEvent.changeText(screen.getByTestId('child_form.certificate_dialog.number.input'), '77');
    await act(async () => fireEvent.press(screen.getByTestId('child_form.certificate_dialog.save')));
    // The untouched series survives the dialog's save beside the new number.
    expect(value('certificate')).toBe('I № 77');
    fireEvent.press(screen.getByTestId('child_form.save'));
    const saved: DocumentBirthCertificate = onSave.mock.calls[0][0];
    // Opening and saving the dialog must not invent a date; only a pick in the calendar sets one.
    expect(saved.issueDate).toBeUndefined();
  });

  it("the features dialog writes into the questionnaire's own field", async () => {
    const { features } = await open();
    fireEvent.press(screen.getByTestId('child_form.features'));
    fireEvent.changeText(screen.getByTestId('child_form.features_dialog.field.input'), 'аллергия на орехи');
    act(() => fireEvent.press(screen.getByTestId('child_form.features_dialog.save')));
    // The dialog's own save is enough: the text is in the caller's controller without the form's
    // SAVE being pressed.
    expect(features.text).toBe('аллергия на орехи');
    expect(value('features')).toBe('аллергия на орехи');
  });
});
