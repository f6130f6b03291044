// The resident's apartment as the apartment page shows it.

export interface ApartmentData {
  /** The building letter. */
  building: string;
}

/** The apartment built into the app. */
export const CURRENT_APARTMENT: ApartmentData = { building: 'A' };
