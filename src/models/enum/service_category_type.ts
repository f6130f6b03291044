// The categories of the residence's services, in the order the services page shows them.

import type { ResidenceIconName } from './residence_icon_name';

/**
 * Declaration order matters: SERVICE_CATEGORY_TYPES below takes its order from these members, so
 * moving one moves its section.
 */
export enum ServiceCategoryType {
  food = 'food',
  sportAndLeisure = 'sportAndLeisure',
  familyAndChildren = 'familyAndChildren',
  comfortAndAmenities = 'comfortAndAmenities',
  transport = 'transport',
  businessAndEvents = 'businessAndEvents',
}

/**
 * Keyed by the whole enum, so a new category without an icon and a heading key fails to compile.
 */
export const SERVICE_CATEGORIES: Readonly<
  Record<ServiceCategoryType, { icon: ResidenceIconName; headingKey: string }>
> = {
  [ServiceCategoryType.food]: { icon: 'restaurant', headingKey: 'SERVICES_FOOD' },
  [ServiceCategoryType.sportAndLeisure]: { icon: 'sports', headingKey: 'SPORT_AND_LEISURE' },
  [ServiceCategoryType.familyAndChildren]: { icon: 'family_restroom', headingKey: 'FAMILY_AND_CHILDREN' },
  [ServiceCategoryType.comfortAndAmenities]: { icon: 'room_service', headingKey: 'COMFORT_AND_AMENITIES' },
  [ServiceCategoryType.transport]: { icon: 'directions_car', headingKey: 'TRANSPORT' },
  [ServiceCategoryType.businessAndEvents]: { icon: 'business', headingKey: 'BUSINESS_AND_EVENTS' },
};

/**
 * Object.values gives just the member values because each member is a string; a numeric member
 * would add its name to the list as well.
 */
export const SERVICE_CATEGORY_TYPES: readonly ServiceCategoryType[] = Object.values(ServiceCategoryType);
