// The app's own picture of a child without a photo: the lead card, the questionnaire and the
// attendance sheet draw it. It comes with the views that name it, not with the start.

import { registerFeatureAssets } from '../../services/image_assets';

export const CHILD_PHOTO_ASSET = 'assets/template/group_813.png';

registerFeatureAssets({
  raster: { [CHILD_PHOTO_ASSET]: () => require('../../../assets/template/group_813.png') as number },
});
