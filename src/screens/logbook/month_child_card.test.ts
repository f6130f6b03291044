/*
 * Checks the order in which avatarUrl picks a picture, with children built by LeadChild.fromJson;
 * an empty photo or placeholder counts as none, and undefined leads to the person icon.
 */
import { LeadChild } from '../../models/leads/lead_child';
import { avatarUrl } from './month_child_card';

describe('the child card’s avatar', () => {
  it.each([
    ['the 256 photo first', { photos: { '256': 'p256', '128': 'p128' }, photo: 'plain' }, 'skin', 'p256'],
    ['the photo without a 256 size', { photos: { '128': 'p128' }, photo: 'plain' }, 'skin', 'plain'],
    ["the skin's placeholder", { photo: '' }, 'skin', 'skin'],
    ['none: the person icon', {}, '', undefined],
  ])('shows %s', (_name, child, placeholder, want) => {
    expect(avatarUrl(LeadChild.fromJson({ id: 1, name: 'Мила', ...child }), placeholder)).toBe(want);
  });
});
