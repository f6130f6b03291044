/** Where a news item shows its title; the advanced settings pick one, the news screens read it. */
export enum TitlePositionNews {
  one = 'one',
  two = 'two',
  three = 'three',
}
