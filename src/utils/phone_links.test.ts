import { phoneMenuAtTouch, phoneMenuOrigin, telegramUri, telUri, whatsAppUrl } from './phone_links';

describe('phone links', () => {
  it.each([
    // Written as staff type them.
    ['+7 (999) 123-45-67', 'tel:+79991234567', '79991234567'],
    ['8.999.123.45.67', 'tel:89991234567', '89991234567'],
    ['  +7 999 1234567  ', 'tel:+79991234567', '79991234567'],
    // Texts that would change what the address does if they went through as written.
    ['+7999;tel:+1900#', 'tel:+79991900', '79991900'],
    ['+7999?call=1&x=2', 'tel:+799912', '799912'],
    ['javascript:alert(7)', 'tel:7', '7'],
    ['7+999+123', 'tel:7999123', '7999123'],
    ['+7 999\n123\t45', 'tel:+799912345', '799912345'],
    ['٧٩٩٩ 123', 'tel:123', '123'],
    ['', 'tel:', ''],
  ])('%j dials %s and messages %s', (phone, tel, digits) => {
    expect(telUri(phone)).toBe(tel);
    expect(telegramUri(phone)).toBe('tg://resolve?phone=' + digits);
    expect(whatsAppUrl(phone, 'chat.example')).toBe('https://chat.example/' + digits);
  });

  it("puts the WhatsApp chat on the build's host", () => {
    expect(whatsAppUrl('+7 999 000-00-01')).toBe('https://wa.me/79990000001');
  });

  it.each([
    // A button at the right edge of a 390-wide screen, one near the left, one in the middle.
    [390, 300, { left: 290, top: 330 }],
    [30, 300, { left: 0, top: 330 }],
    [200, 300, { left: 150, top: 330 }],
  ])('the call menu beside a button ending at x=%p', (x, y, origin) => {
    expect(phoneMenuOrigin(x, y, 390, 50)).toEqual(origin);
  });

  it.each([
    [385, 500, { left: 290, top: 510 }],
    [10, 500, { left: 0, top: 510 }],
    [120, 20, { left: 70, top: 30 }],
  ])('the history menu for a touch at x=%p opens 10 below it, kept on the screen', (x, y, origin) => {
    expect(phoneMenuAtTouch(x, y, 390)).toEqual(origin);
  });
});
