// The cars a profile shows: the profile's, with the preview car of a save with a photo shown at
// once until the profile hands in the reloaded cars.

import { useState } from 'react';

import type { Auto } from '../../models/car/auto';
import { withPreviewCar } from './car_changes';

export function usePreviewedCars(profileCars: readonly Auto[]): {
  cars: readonly Auto[];
  onCarSaved: (car: Auto) => void;
} {
  const [previewed, setPreviewed] = useState<{ source: readonly Auto[]; cars: readonly Auto[] }>({
    source: profileCars,
    cars: profileCars,
  });
  const cars = previewed.source === profileCars ? previewed.cars : profileCars;
  const onCarSaved = (car: Auto) =>
    setPreviewed((p) => {
      const shown = p.source === profileCars ? p.cars : profileCars;
      return { source: profileCars, cars: withPreviewCar(shown, car) };
    });
  return { cars, onCarSaved };
}
