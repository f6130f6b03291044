// The apartment, entrance and floor of a residence lead, as its tiles and cards show them.

export class LeadApartmentInfo {
  readonly apartment: number;
  readonly entrance: number;
  readonly floor: number;

  constructor({ apartment, entrance, floor }: { apartment: number; entrance: number; floor: number }) {
    this.apartment = apartment;
    this.entrance = entrance;
    this.floor = floor;
  }

  copyWith({
    apartment,
    entrance,
    floor,
  }: {
    apartment: number;
    entrance: number;
    floor: number;
  }): LeadApartmentInfo {
    return new LeadApartmentInfo({ apartment, entrance, floor });
  }
}
