import { LeadDocument } from '../../models/leads/lead_document';
import { AppIcon } from '../../models/skin/app_icon';
import { CHILD_PHOTO_ASSET, childAvatarSource, childPhotoSource } from './questionnaire_child_photo';

const doc = (json: Record<string, unknown>) => LeadDocument.fromJson({ id: 7, ...json });
const BOTH = doc({ child_photo: 'https://x/child.jpg', child_photos: { '256': 'https://x/child_256.jpg' } });
const PLACEHOLDER = new AppIcon({ src: 'https://x/user_placeholder.svg', action: 'user_placeholder' });

describe("the questionnaire's child photo", () => {
  it.each([
    ['a photo picked in this visit', '/tmp/c.jpg', BOTH, true, PLACEHOLDER, '/tmp/c.jpg'],
    ['an edited contract with a 256 size', undefined, BOTH, true, PLACEHOLDER, 'https://x/child_256.jpg'],
    [
      'an edited contract with an empty 256 size',
      undefined,
      doc({ child_photo: 'https://x/child.jpg', child_photos: { '256': '' } }),
      true,
      undefined,
      'https://x/child.jpg',
    ],
    [
      'a new questionnaire over a contract',
      undefined,
      BOTH,
      false,
      PLACEHOLDER,
      'https://x/user_placeholder.svg',
    ],
    [
      'no photo and no skin placeholder',
      undefined,
      doc({ child_photo: '' }),
      true,
      new AppIcon({ src: '' }),
      CHILD_PHOTO_ASSET,
    ],
  ])('the avatar of %s', (_name, photo, document, isEdit, icon, shown) => {
    expect(childAvatarSource(photo, document, isEdit, icon)).toBe(shown);
  });

  it.each([
    ['the picked photo first', '/tmp/c.jpg', BOTH, '/tmp/c.jpg'],
    ["else the contract's child photo, not its 256 size", undefined, BOTH, 'https://x/child.jpg'],
    ['none without either, so a tap picks one', undefined, doc({ child_photo: '' }), undefined],
  ])('the viewer opens %s', (_name, photo, document, shown) => {
    expect(childPhotoSource(photo, document)).toBe(shown);
  });
});
