// The gates of the doors page's chooser.

export enum DoorGates {
  entrance = 'entrance',
  mainGateNorth = 'mainGateNorth',
}

export const DOOR_GATES: readonly DoorGates[] = [DoorGates.entrance, DoorGates.mainGateNorth];

/** The label by position: the first gate is the section's door, any other the main gate. */
export function doorGateLabel(gate: DoorGates): string {
  return DOOR_GATES.indexOf(gate) === 0 ? 'Секция 1' : 'Главные ворота (Север)';
}
