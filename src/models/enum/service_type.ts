// The residence's services: icon, the five UI-text keys of a service (title, tile label,
// description, opening time, location), its category and its picture ("" for none).

import type { ResidenceIconName } from './residence_icon_name';
import { ServiceCategoryType as C } from './service_category_type';

/**
 * Declaration order is display data: SERVICE_TYPES copies it, and groupedServices by default takes
 * from it both the order of the categories and the order of services inside each.
 */
export enum ServiceType {
  restaurant = 'restaurant',
  inRoomDining = 'inRoomDining',
  grabAndGo = 'grabAndGo',
  buffet = 'buffet',
  pool = 'pool',
  spa = 'spa',
  fitness = 'fitness',
  tennis = 'tennis',
  beach = 'beach',
  bikeRental = 'bikeRental',
  kidsClub = 'kidsClub',
  familyProgram = 'familyProgram',
  nanny = 'nanny',
  animator = 'animator',
  housekeeping = 'housekeeping',
  pets = 'pets',
  wifi = 'wifi',
  concierge = 'concierge',
  parking = 'parking',
  taxi = 'taxi',
  airportTransfer = 'airportTransfer',
  conferenceHall = 'conferenceHall',
  executiveLounge = 'executiveLounge',
}

/**
 * Text fields hold UI-text keys, not texts, so a record is the same in every language.
 */
export interface Service {
  icon: ResidenceIconName;
  titleKey: string;
  buttonKey: string;
  descriptionKey: string;
  whenKey: string;
  whereKey: string;
  category: C;
  /**
   * Path of the picture; the empty string means there is none, so test for it before loading an
   * image.
   */
  asset: string;
}

/**
 * Derives the five text keys and the picture path from two short names. For the pool, prefix
 * "POOL" gives POOL_TITLE, POOL_BUTTON, POOL_DESCRIPTION, POOL_WHEN and POOL_WHERE, and picture
 * "pool" gives a path ending in services_pool.png. A null picture gives an empty asset instead of
 * a path to a file named after null.
 */
function service(icon: ResidenceIconName, prefix: string, category: C, picture: string | null): Service {
  return {
    icon,
    titleKey: `${prefix}_TITLE`,
    buttonKey: `${prefix}_BUTTON`,
    descriptionKey: `${prefix}_DESCRIPTION`,
    whenKey: `${prefix}_WHEN`,
    whereKey: `${prefix}_WHERE`,
    category,
    asset: picture === null ? '' : `assets/slide/kestrava/services/list/services_${picture}.png`,
  };
}

/**
 * The prefix and the picture name are given separately because neither has to follow the member
 * name: buffet uses BUFFET_BREAKFAST, and housekeeping uses IN_ROOM_SERVICE with no picture.
 * Renaming a member therefore leaves its text keys unchanged. The Record type makes a service
 * without an entry a compile error.
 */
export const SERVICES: Readonly<Record<ServiceType, Service>> = {
  [ServiceType.restaurant]: service('restaurant', 'RESTAURANT', C.food, 'restaurant'),
  [ServiceType.inRoomDining]: service('room_service', 'IN_ROOM_DINING', C.food, 'in_room_dining'),
  [ServiceType.grabAndGo]: service('fastfood', 'GRAB_AND_GO', C.food, 'grab_and_go'),
  [ServiceType.buffet]: service('brunch_dining', 'BUFFET_BREAKFAST', C.food, 'buffet_breakfast'),
  [ServiceType.pool]: service('pool', 'POOL', C.sportAndLeisure, 'pool'),
  [ServiceType.spa]: service('spa', 'SPA', C.sportAndLeisure, 'spa'),
  [ServiceType.fitness]: service('fitness_center', 'FITNESS_CENTER', C.sportAndLeisure, 'fitness_center'),
  [ServiceType.tennis]: service('sports_tennis', 'TENNIS', C.sportAndLeisure, 'tennis'),
  [ServiceType.beach]: service('beach_access', 'BEACH', C.sportAndLeisure, 'beach'),
  [ServiceType.bikeRental]: service('pedal_bike', 'BIKE_RENTAL', C.sportAndLeisure, 'bike_rental'),
  [ServiceType.kidsClub]: service('child_care', 'KIDS_CLUB', C.familyAndChildren, 'kids_club'),
  [ServiceType.familyProgram]: service(
    'family_restroom',
    'FAMILY_PROGRAM',
    C.familyAndChildren,
    'family_program',
  ),
  [ServiceType.nanny]: service('people', 'NANNY_SERVICES', C.familyAndChildren, 'nanny_services'),
  [ServiceType.animator]: service('masks', 'ANIMATOR', C.familyAndChildren, 'animator'),
  [ServiceType.housekeeping]: service('cleaning_services', 'IN_ROOM_SERVICE', C.comfortAndAmenities, null),
  [ServiceType.pets]: service('pets', 'PETS_ALLOWED', C.comfortAndAmenities, 'pets_allowed'),
  [ServiceType.wifi]: service('wifi', 'WIFI', C.comfortAndAmenities, 'wifi'),
  [ServiceType.concierge]: service('support_agent', 'CONCIERGE', C.comfortAndAmenities, 'consierge'),
  [ServiceType.parking]: service('local_parking', 'PARKING', C.transport, 'parking'),
  [ServiceType.taxi]: service('local_taxi', 'TAXI', C.transport, 'taxi'),
  [ServiceType.airportTransfer]: service('flight', 'AIRPORT_TRANSFER', C.transport, 'airport_transfer'),
  [ServiceType.conferenceHall]: service(
    'business',
    'CONFERENCE_ROOMS',
    C.businessAndEvents,
    'conference_rooms',
  ),
  [ServiceType.executiveLounge]: service(
    'meeting_room',
    'BUSINESS_LOUNGE',
    C.businessAndEvents,
    'business_lounge',
  ),
};

/**
 * Every service in declaration order; also the default input of groupedServices.
 */
export const SERVICE_TYPES: readonly ServiceType[] = Object.values(ServiceType);

/** The services of each category, in member order; a category is listed once its first service is met. */
export function groupedServices(services: readonly ServiceType[] = SERVICE_TYPES): Map<C, ServiceType[]> {
  // A Map iterates in insertion order, so categories come out in the order they are first met in
  // the argument. For [taxi, pool, parking] the result is transport with [taxi, parking], then
  // sportAndLeisure with [pool]. An empty argument gives an empty map, and a repeated service is
  // listed twice.
  const byCategory = new Map<C, ServiceType[]>();
  for (const s of services) {
    const category = SERVICES[s].category;
    const list = byCategory.get(category) ?? [];
    // A list already in the map holds at least one service, so an empty one is new and still has
    // to be stored.
    if (list.length === 0) byCategory.set(category, list);
    // The map holds this same array, so pushing after the set still reaches the stored list.
    list.push(s);
  }
  return byCategory;
}
