/*
 * Checks the rules behind the capacity dialog's fields as pure functions, without building any
 * component. Branches are parsed from JSON with the server's key names, turned into field defaults
 * and then into a look, so a wrong key in the parsing or a wrong precedence in the look fails the
 * same table. Reading a field's text and deciding whether to save are checked apart from that.
 */
import { Branch } from '../../models/branches/branch';
import {
  capacityDefaults,
  fieldLook,
  ownValueOf,
  saveNeeded,
  tuitionDefaults,
  ValueSource,
} from './capacity_settings_model';

/**
 * The given keys are spread last, so a case can add to the two basic ones or replace them.
 */
function branch(json: Record<string, unknown> = {}): Branch {
  return Branch.fromJson({ id: 7, is_default: false, ...json });
}

describe('a field of the capacity dialog', () => {
  // Each row holds a name, the branch's JSON, the field's own value and the expected look. An own
  // value wins over the franchisee's, and that one over the network's; the two flags matter only
  // when there is an own value.
  it.each<[string, Record<string, unknown>, number | undefined, object]>([
    [
      'a network default only: grey, with the network line',
      { network_branch_capacity_default: 20 },
      undefined,
      {
        display: 20,
        source: ValueSource.network,
        hints: ['BRANCH_CAPACITY_BASED_ON_NETWORK_DEFAULT'],
        inherited: true,
      },
    ],
    [
      'the franchisee before the network',
      { franchisee_branch_capacity_default: 40, network_branch_capacity_default: 20 },
      undefined,
      {
        display: 40,
        source: ValueSource.franchisee,
        hints: ['BRANCH_CAPACITY_BASED_ON_FRANCHISEE_DEFAULT'],
        inherited: true,
      },
    ],
    [
      'nothing anywhere: empty, no line',
      {},
      undefined,
      { display: undefined, source: ValueSource.none, hints: [], inherited: true },
    ],
    [
      'an own value: bold, no line',
      { network_branch_capacity_default: 20 },
      50,
      { display: 50, source: ValueSource.branch, hints: [], inherited: false },
    ],
    [
      'an own value the server says is both defaults: grey, both lines',
      { branch_capacity_based_on_franchisee_default: true, branch_capacity_based_on_network_default: true },
      35,
      {
        display: 35,
        source: ValueSource.branch,
        hints: ['BRANCH_CAPACITY_BASED_ON_FRANCHISEE_DEFAULT', 'BRANCH_CAPACITY_BASED_ON_NETWORK_DEFAULT'],
        inherited: true,
      },
    ],
  ])('%s', (_name, json, own, look) => {
    // toEqual treats a property that is undefined like a missing one, so the row without any value
    // does not tell the two apart.
    expect(fieldLook(own, capacityDefaults(branch(json)))).toEqual(look);
  });

  it('reads the tuition through its own keys and lines', () => {
    // The capacity of 9 is a decoy: it must not turn up in the tuition field.
    const b = branch({
      franchisee_tuition_default: 27000,
      branch_capacity: 9,
      tuition_based_on_network_default: true,
    });
    // Without an own value the hint follows the source of the number, so the network flag set
    // above adds no line here.
    expect(fieldLook(undefined, tuitionDefaults(b))).toMatchObject({
      display: 27000,
      hints: ['TUITION_BASED_ON_FRANCHISEE_DEFAULT'],
    });
    // With an own value the flags decide instead, and the franchisee's 27000 no longer brings its
    // line.
    expect(fieldLook(30000, tuitionDefaults(b)).hints).toEqual(['TUITION_BASED_ON_NETWORK_DEFAULT']);
  });

  it.each<[string, number | undefined]>([
    ['', undefined],
    ['7', 7],
    ['0', 0],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('the text %p is the own value %p', (text, value) => {
    // The twenty nines pass the digits check but exceed the largest safe integer, so they count as
    // no value, while '0' is a real value and not an empty field.
    expect(ownValueOf(text)).toBe(value);
  });

  it.each<[string, string, number | undefined, number | undefined, boolean]>([
    ['the stored values again', 'token', 50, 30000, false],
    ['a new capacity', 'token', 60, 30000, true],
    ['a cleared capacity', 'token', undefined, 30000, true],
    ['a change without a session', '', 60, 30000, false],
  ])('%s: send %s', (_name, token, capacity, tuition, send) => {
    const b = branch({ branch_capacity: 50, branch_tuition_default: 30000 });
    // An empty token answers false before any value is compared, which is why the change from 50
    // to 60 is not sent in the last row.
    expect(saveNeeded(token, b, capacity, tuition)).toBe(send);
  });
});
