// The offline page's picture, shipped inside the app package.

import type { ImageSourcePropType } from 'react-native';

export const OFFLINE_PICTURE: ImageSourcePropType = require('../../../assets/icons/404_ovra.png') as number;
