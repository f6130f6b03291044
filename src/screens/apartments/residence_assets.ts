// The pictures of the residence pages, named here so that they come with the residence chunk.

import { registerFeatureAssets } from '../../services/image_assets';

/**
 * Each key is the path by which pages ask for a picture: ApartmentScreen names its header this
 * way, and MyServices its three slides. The value is a function, so the require runs when the
 * picture is asked for, not when this table is built. The path is written out twice because the
 * bundler resolves only literal require arguments and could not follow one assembled from the key.
 * Keys are plain strings to the compiler: a mistyped key still compiles, so a renamed file has to
 * be changed in the key, in the require and in the pages that use it.
 */
const RASTER: Readonly<Record<string, () => number>> = {
  'assets/slide/kestrava/amenities/amenities_ac.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_ac.png') as number,
  'assets/slide/kestrava/amenities/amenities_fireplace.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_fireplace.png') as number,
  'assets/slide/kestrava/amenities/amenities_jacuzzi.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_jacuzzi.png') as number,
  'assets/slide/kestrava/amenities/amenities_safe.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_safe.png') as number,
  'assets/slide/kestrava/amenities/amenities_shower.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_shower.png') as number,
  'assets/slide/kestrava/amenities/amenities_tv.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_tv.png') as number,
  'assets/slide/kestrava/amenities/amenities_washing_machine.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_washing_machine.png') as number,
  'assets/slide/kestrava/amenities/amenities_wifi.png': () =>
    require('../../../assets/slide/kestrava/amenities/amenities_wifi.png') as number,
  'assets/slide/kestrava/services/cafe.webp': () =>
    require('../../../assets/slide/kestrava/services/cafe.webp') as number,
  'assets/slide/kestrava/services/list/services_airport_transfer.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_airport_transfer.png') as number,
  'assets/slide/kestrava/services/list/services_animator.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_animator.png') as number,
  'assets/slide/kestrava/services/list/services_beach.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_beach.png') as number,
  'assets/slide/kestrava/services/list/services_bike_rental.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_bike_rental.png') as number,
  'assets/slide/kestrava/services/list/services_buffet_breakfast.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_buffet_breakfast.png') as number,
  'assets/slide/kestrava/services/list/services_business_lounge.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_business_lounge.png') as number,
  'assets/slide/kestrava/services/list/services_conference_rooms.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_conference_rooms.png') as number,
  'assets/slide/kestrava/services/list/services_consierge.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_consierge.png') as number,
  'assets/slide/kestrava/services/list/services_family_program.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_family_program.png') as number,
  'assets/slide/kestrava/services/list/services_fitness_center.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_fitness_center.png') as number,
  'assets/slide/kestrava/services/list/services_grab_and_go.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_grab_and_go.png') as number,
  'assets/slide/kestrava/services/list/services_in_room_dining.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_in_room_dining.png') as number,
  'assets/slide/kestrava/services/list/services_kids_club.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_kids_club.png') as number,
  'assets/slide/kestrava/services/list/services_nanny_services.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_nanny_services.png') as number,
  'assets/slide/kestrava/services/list/services_parking.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_parking.png') as number,
  'assets/slide/kestrava/services/list/services_pets_allowed.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_pets_allowed.png') as number,
  'assets/slide/kestrava/services/list/services_pool.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_pool.png') as number,
  'assets/slide/kestrava/services/list/services_restaurant.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_restaurant.png') as number,
  'assets/slide/kestrava/services/list/services_spa.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_spa.png') as number,
  'assets/slide/kestrava/services/list/services_taxi.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_taxi.png') as number,
  'assets/slide/kestrava/services/list/services_tennis.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_tennis.png') as number,
  'assets/slide/kestrava/services/list/services_wifi.png': () =>
    require('../../../assets/slide/kestrava/services/list/services_wifi.png') as number,
  'assets/slide/kestrava/services/party.webp': () =>
    require('../../../assets/slide/kestrava/services/party.webp') as number,
  'assets/slide/kestrava/services/pool.webp': () =>
    require('../../../assets/slide/kestrava/services/pool.webp') as number,
  'assets/icons/apartments/home_bg_apartment2.png': () =>
    require('../../../assets/icons/apartments/home_bg_apartment2.png') as number,
};

/**
 * These pictures are kept as markup in the source, so unlike the raster entries they are plain
 * strings with no function around them and no file to resolve. The keys look like file paths but
 * serve only as names here. Each drawing has its own proportions, set by its viewBox: 54 by 21 for
 * the car, 14 by 32 for the person and 30 by 20 for the camera. A box of another shape leaves
 * empty space around the drawing or distorts it, depending on how it is scaled.
 */
const SVG: Readonly<Record<string, string>> = {
  // A car seen from the side, for the car half of the passes switch.
  'assets/icons/passes/auto.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 54 21"><path fill="#2D3338" d="M12 2h22c3 0 5 1.2 7 3.5L45 10h4c2.2 0 4 1.8 4 4v3h-5a5 5 0 0 0-10 0H17a5 5 0 0 0-10 0H1v-4c0-2 1.5-3.5 3.5-3.8L8 8.6 10 4c.5-1.2 1-2 2-2zm1.5 2.5L11.6 9H23V4.5zm12 0V9h15.7l-3-3.6c-.8-.6-1.6-.9-2.7-.9zM12 14.5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm31 0a3 3 0 1 1 0 6 3 3 0 0 1 0-6z"/></svg>',
  // A walking person, for the person half.
  'assets/icons/passes/human.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 32"><path fill="#2D3338" d="M7 0a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM4.5 7h5A2.5 2.5 0 0 1 12 9.5V18h-2v14H8V21H6v11H4V18H2V9.5A2.5 2.5 0 0 1 4.5 7z"/></svg>',
  // The camera of the doors page, tinted by the page.
  'assets/icons/icon_camera.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><path fill="#2D3338" d="M2 2h18a2 2 0 0 1 2 2v3.5L28 3v14l-6-4.5V16a2 2 0 0 1-2 2H2a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z"/></svg>',
};

/**
 * A module is evaluated once however many pages import it, so this one flag is shared by all the
 * residence pages. It is never set back to false, which means the tables are handed over at most
 * once in the life of the module.
 */
let registered = false;

/** Names the residence pictures once; every residence page calls it before it draws. */
export function registerResidenceAssets(): void {
  // The pages call this at module level, and several of them may be loaded in one session in any
  // order. The check makes the order irrelevant: with ApartmentScreen loaded first and
  // InstructionDetails later, the first call registers and the second returns here.
  if (registered) return;
  // The flag is set before the tables are handed over, so a call arriving while registration is
  // still under way would return instead of starting a second one.
  registered = true;
  // Both tables go over in a single call, so a new residence picture needs only an entry in RASTER
  // or SVG and no change here. The raster entries are passed as functions and are not called at
  // this point, so this file resolves no picture while registering.
  registerFeatureAssets({ raster: RASTER, svg: SVG });
}
