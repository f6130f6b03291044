// The job board's category pictures: they come with the job block's chunk and join the app's
// assets when it loads, so the welcome screen of a site without a job board carries none.

import { registerFeatureAssets } from '../../services/image_assets';

registerFeatureAssets({
  raster: {
    'assets/icons/job/cleaning.png': () => require('../../../assets/icons/job/cleaning.png') as number,
  },
  svg: {
    'assets/icons/job/asistent.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="8" r="4" fill="#4C9A2A"/><path fill="#4C9A2A" d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z"/><path fill="none" stroke="#2D3338" stroke-width="1.5" d="M7 9a5 5 0 0 1 10 0M17 9v2a2 2 0 0 1-2 2h-2"/></svg>',
    'assets/icons/job/staff_repairs_water.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#1E88E5" d="M12 2s-6 7.2-6 11.5A6 6 0 0 0 18 13.5C18 9.2 12 2 12 2z"/><path fill="#BBDEFB" d="M9.5 14a2.5 2.5 0 0 0 2.5 2.5v1.5A4 4 0 0 1 8 14z"/></svg>',
    'assets/icons/job/staff_repairs_electricity.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#F9A825" d="M13 2 4 14h7l-1 8 9-12h-7z"/></svg>',
    'assets/icons/job/staff_security.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#FFFFFF" d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5z"/><path fill="#2E7D32" d="m10.5 15.5-3-3 1.4-1.4 1.6 1.6 4.6-4.6 1.4 1.4z"/></svg>',
  },
});
