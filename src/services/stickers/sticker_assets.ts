// The shipped sticker animations by asset path. The bundler needs each one named in the code;
// loaded with the sticker player, never at start.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's asset references */

export const STICKER_ASSETS: Readonly<Record<string, () => number>> = {
  'assets/stickers/pellora/angry.tgs': () => require('../../../assets/stickers/pellora/angry.tgs') as number,
  'assets/stickers/pellora/begs.tgs': () => require('../../../assets/stickers/pellora/begs.tgs') as number,
  'assets/stickers/pellora/bell.tgs': () => require('../../../assets/stickers/pellora/bell.tgs') as number,
  'assets/stickers/pellora/Cool.tgs': () => require('../../../assets/stickers/pellora/Cool.tgs') as number,
  'assets/stickers/pellora/CoolUp.tgs': () =>
    require('../../../assets/stickers/pellora/CoolUp.tgs') as number,
  'assets/stickers/pellora/crying.tgs': () =>
    require('../../../assets/stickers/pellora/crying.tgs') as number,
  'assets/stickers/pellora/data.tgs': () => require('../../../assets/stickers/pellora/data.tgs') as number,
  'assets/stickers/pellora/family.tgs': () =>
    require('../../../assets/stickers/pellora/family.tgs') as number,
  'assets/stickers/pellora/full.tgs': () => require('../../../assets/stickers/pellora/full.tgs') as number,
  'assets/stickers/pellora/funnySmile.tgs': () =>
    require('../../../assets/stickers/pellora/funnySmile.tgs') as number,
  'assets/stickers/pellora/Hard.tgs': () => require('../../../assets/stickers/pellora/Hard.tgs') as number,
  'assets/stickers/pellora/HB.tgs': () => require('../../../assets/stickers/pellora/HB.tgs') as number,
  'assets/stickers/pellora/kind.tgs': () => require('../../../assets/stickers/pellora/kind.tgs') as number,
  'assets/stickers/pellora/Sleep.tgs': () => require('../../../assets/stickers/pellora/Sleep.tgs') as number,
  'assets/stickers/pellora/smile.tgs': () => require('../../../assets/stickers/pellora/smile.tgs') as number,
  'assets/stickers/pellora/superhero.tgs': () =>
    require('../../../assets/stickers/pellora/superhero.tgs') as number,
  'assets/stickers/pellora/think.tgs': () => require('../../../assets/stickers/pellora/think.tgs') as number,
  'assets/stickers/pellora/walk.tgs': () => require('../../../assets/stickers/pellora/walk.tgs') as number,
  'assets/stickers/pellora/OK.tgs': () => require('../../../assets/stickers/pellora/OK.tgs') as number,
};
