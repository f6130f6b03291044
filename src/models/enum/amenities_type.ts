// The amenities of a residence apartment, each with its icon, its picture and the UI-text keys of
// its tile and its instruction page.

import type { ResidenceIconName } from './residence_icon_name';

export enum AmenitiesType {
  ac = 'ac',
  fireplace = 'fireplace',
  jacuzzi = 'jacuzzi',
  safe = 'safe',
  shower = 'shower',
  tv = 'tv',
  washingMachine = 'washingMachine',
  wifi = 'wifi',
}

export interface Amenity {
  icon: ResidenceIconName;
  asset: string;
  briefKey: string;
  titleKey: string;
  buttonKey: string;
  instructionKey: string;
}

function amenity(icon: ResidenceIconName, picture: string, brief: string, prefix: string): Amenity {
  return {
    icon,
    asset: `assets/slide/kestrava/amenities/amenities_${picture}.png`,
    briefKey: `INSTRUCTION_BRIEF_${brief}`,
    titleKey: `${prefix}_TITLE`,
    buttonKey: `${prefix}_BUTTON`,
    instructionKey: `${prefix}_INSTRUCTION_BRIEF`,
  };
}

export const AMENITIES: Readonly<Record<AmenitiesType, Amenity>> = {
  [AmenitiesType.ac]: amenity('ac_unit', 'ac', 'AC', 'AIR_CONDITIONING'),
  [AmenitiesType.fireplace]: amenity('fireplace', 'fireplace', 'FIREPLACE', 'FIREPLACE'),
  [AmenitiesType.jacuzzi]: amenity('hot_tub', 'jacuzzi', 'JACUZZI', 'JACUZZI'),
  [AmenitiesType.safe]: amenity('security', 'safe', 'SAFE', 'SAFE'),
  [AmenitiesType.shower]: amenity('shower', 'shower', 'SHOWER', 'SHOWER'),
  [AmenitiesType.tv]: amenity('tv', 'tv', 'TV', 'TV'),
  [AmenitiesType.washingMachine]: amenity(
    'local_laundry_service',
    'washing_machine',
    'WASHING_MACHINE',
    'WASHING_MACHINE',
  ),
  [AmenitiesType.wifi]: amenity('wifi', 'wifi', 'WIFI', 'WIFI'),
};

/** Every member in the order the amenities card shows them. */
export const AMENITIES_TYPES: readonly AmenitiesType[] = Object.values(AmenitiesType);
