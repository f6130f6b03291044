// The attendance sheet's pictures: they come with the logbook's chunk and join the app's assets
// when it loads, so the start carries none of them.

import { registerFeatureAssets } from '../../services/image_assets';

registerFeatureAssets({
  svg: {
    // The questionnaire shortcut when the skin has no icon for it.
    'assets/icons/documents.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#2D3338" d="M8 2h8l5 5v13a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V8h4.5L15 3.5zM9 11v1.6h8V11H9zm0 3.4V16h8v-1.6H9zm0 3.4v1.6h5v-1.6H9zM3 6h1.6v14.4H16V22H4.6A1.6 1.6 0 0 1 3 20.4V6z"/></svg>',
  },
});
