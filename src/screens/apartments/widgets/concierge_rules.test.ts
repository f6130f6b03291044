/*
 * Checks the contact rules without a device: contacts are read from a small record, and a fake
 * `open` stands where the system call would be. The rules report by return value, a text key for a
 * failure and undefined for success, so the tests compare that value with the addresses that
 * reached `open`.
 */
import { callConcierge, chatWithConcierge, conciergeContact, conciergeTelUri } from './concierge_rules';

/**
 * There is no "ru" entry, which gives the missing-contact case. The "de" number has no digit, so
 * it passes the check for an empty number and fails only when dialled.
 */
const record = {
  messengers: {
    whatsapp: {
      en: { show: '+7 (900) 555-01-24', link: 'https://wa.me/79005550124' },
      de: { show: 'nur Buchstaben', link: 'javascript:alert(1)' },
    },
  },
};

describe('concierge contacts', () => {
  it.each([
    ['+7 (900) 555-01-24', 'tel:+79005550124'],
    ['8 900 555 01 24 доб. 3', 'tel:89005550124' + '3'],
    ['только буквы', 'tel:'],
  ])('dials %j as %j', (show, uri) => {
    expect(conciergeTelUri(show)).toBe(uri);
  });

  // A `messengers` that is not an object must read as empty and not throw.
  it('reads the entry of the current language only', () => {
    expect(conciergeContact(record, 'en').show).toBe('+7 (900) 555-01-24');
    expect(conciergeContact(record, 'ru')).toEqual({ show: undefined, link: undefined });
    expect(conciergeContact({ messengers: 'none' }, 'en')).toEqual({ show: undefined, link: undefined });
  });

  it('says what is missing and what could not be opened', async () => {
    const opened: string[] = [];
    // The address is noted before the throw, so a failed attempt is listed too.
    const open = async (url: string): Promise<void> => {
      opened.push(url);
      if (url === 'tel:') throw new Error('no dialler');
    };
    expect(await callConcierge(conciergeContact(record, 'ru'), open)).toBe('PHONE_NUMBER_NOT_SET');
    expect(await chatWithConcierge(conciergeContact(record, 'ru'), open)).toBe('WHATSAPP_NUMBER_NOT_SET');
    expect(await callConcierge(conciergeContact(record, 'en'), open)).toBeUndefined();
    expect(await chatWithConcierge(conciergeContact(record, 'en'), open)).toBeUndefined();
    expect(await callConcierge(conciergeContact(record, 'de'), open)).toBe('COULD_NOT_MAKE_CALL');
    // Five calls leave three addresses: the two "ru" calls return before `open` is reached.
    expect(opened).toEqual(['tel:+79005550124', 'https://wa.me/79005550124', 'tel:']);
  });

  // Plain http is refused as well as the stranger schemes, and so is an address with no scheme at
  // all.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///data/x', 'http://wa.me/1', 'wa.me/1'])(
    'never hands %j to the system',
    async (link) => {
      const open = jest.fn(async () => undefined);
      expect(await chatWithConcierge({ show: undefined, link }, open)).toBe('COULD_NOT_OPEN_WHATSAPP');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each(['whatsapp://send?phone=79005550124', 'tg://resolve?domain=concierge'])(
    'opens %j',
    async (link) => {
      const open = jest.fn(async () => undefined);
      expect(await chatWithConcierge({ show: undefined, link }, open)).toBeUndefined();
      expect(open).toHaveBeenCalledWith(link);
    },
  );
});
