// The advanced settings' demonstration lists: profiles of other skins of the product, shown and
// selected on screen only, and the launch modes.

import { TitlePositionNews } from '../../models/skin/title_position_news';
import type { Choice } from './admin_widgets';

export interface DemoEntry {
  id: number;
  name: string;
}

/** The first entry of the language strips: "Auto", a line break, "US". */
export const ADVANCED_LANGS_FIRST = 'Auto\nUS';

export const CARS: readonly DemoEntry[] = [
  { id: 1, name: 'Road Club' },
  { id: 2, name: 'Classic Garage' },
  { id: 3, name: 'Off-road' },
  { id: 4, name: 'Electro' },
];
export const CARS_2: readonly DemoEntry[] = [
  { id: 5, name: 'Rally' },
  { id: 6, name: 'Moto' },
  { id: 7, name: 'Tuning' },
  { id: 8, name: 'Vintage' },
];
export const FITNESS: readonly DemoEntry[] = [
  { id: 1, name: 'Fit Studio' },
  { id: 2, name: 'Yoga' },
  { id: 3, name: 'Swim' },
  { id: 4, name: 'Run Club' },
];
export const FITNESS_2: readonly DemoEntry[] = [
  { id: 5, name: 'Boxing' },
  { id: 6, name: 'Dance' },
  { id: 7, name: 'Climb' },
  { id: 8, name: 'Cycle' },
];

export const LAUNCH_MODES: readonly DemoEntry[] = [
  'launch_mode_shop',
  'launch_mode_news',
  'launch_mode_shop_news',
  'launch_mode_accelerometer_news',
  'launch_mode_3dshop',
  'launch_mode_3dshop_news',
  'launch_mode_community_news',
  'launch_mode_course_news',
  'launch_mode_community_course_news',
].map((name, i) => ({ id: i + 1, name }));

export const NEWS_STYLES: readonly Choice[] = [
  { value: TitlePositionNews.one, label: 'one' },
  { value: TitlePositionNews.two, label: 'two' },
  { value: TitlePositionNews.three, label: 'three' },
];
