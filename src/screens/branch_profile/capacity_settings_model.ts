// The capacity and tuition fields of the settings dialog: what each shows, where the value comes
// from (the branch, its franchisee or the network), the lines that say so, and whether a save has
// anything to send.

import type { Branch } from '../../models/branches/branch';

export enum ValueSource {
  none = 'none',
  franchisee = 'franchisee',
  network = 'network',
  branch = 'branch',
}

/** What one field inherits and how it says so. */
export interface FieldDefaults {
  franchisee?: number;
  network?: number;
  basedOnFranchisee: boolean;
  basedOnNetwork: boolean;
  franchiseeHint: string;
  networkHint: string;
}

export function capacityDefaults(branch: Branch): FieldDefaults {
  return {
    franchisee: branch.franchiseeBranchCapacityDefault,
    network: branch.networkBranchCapacityDefault,
    basedOnFranchisee: branch.branchCapacityBasedOnFranchiseeDefault === true,
    basedOnNetwork: branch.branchCapacityBasedOnNetworkDefault === true,
    franchiseeHint: 'BRANCH_CAPACITY_BASED_ON_FRANCHISEE_DEFAULT',
    networkHint: 'BRANCH_CAPACITY_BASED_ON_NETWORK_DEFAULT',
  };
}

export function tuitionDefaults(branch: Branch): FieldDefaults {
  return {
    franchisee: branch.franchiseeTuitionDefault,
    network: branch.networkTuitionDefault,
    basedOnFranchisee: branch.tuitionBasedOnFranchiseeDefault === true,
    basedOnNetwork: branch.tuitionBasedOnNetworkDefault === true,
    franchiseeHint: 'TUITION_BASED_ON_FRANCHISEE_DEFAULT',
    networkHint: 'TUITION_BASED_ON_NETWORK_DEFAULT',
  };
}

export interface FieldLook {
  /** The value the field shows: the own one, else the inherited one. */
  display?: number;
  source: ValueSource;
  /** Language keys of the lines under the field. */
  hints: string[];
  /** Grey on the secondary colour; else bold on the second background. */
  inherited: boolean;
}

export function fieldLook(own: number | undefined, d: FieldDefaults): FieldLook {
  const display = own ?? d.franchisee ?? d.network;
  const source =
    own !== undefined
      ? ValueSource.branch
      : d.franchisee !== undefined
        ? ValueSource.franchisee
        : d.network !== undefined
          ? ValueSource.network
          : ValueSource.none;
  const hints: string[] = [];
  if (own === undefined) {
    if (source === ValueSource.franchisee) hints.push(d.franchiseeHint);
    if (source === ValueSource.network) hints.push(d.networkHint);
  } else {
    if (d.basedOnFranchisee) hints.push(d.franchiseeHint);
    if (d.basedOnNetwork) hints.push(d.networkHint);
  }
  return { display, source, hints, inherited: own === undefined || d.basedOnFranchisee || d.basedOnNetwork };
}

/** The own value of a field's text (digits only reach it): empty gives none. */
export function ownValueOf(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Whether a save has something to send: a token, and a value other than the branch's. */
export function saveNeeded(
  token: string,
  branch: Branch,
  capacity: number | undefined,
  tuition: number | undefined,
): boolean {
  if (token === '') return false;
  return capacity !== branch.branchCapacity || tuition !== branch.branchTuitionDefault;
}
