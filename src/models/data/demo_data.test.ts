import { DemoData, demoDataKeys } from './demo_data';
import {
  DemoDataType,
  demoDataTypes,
  demoDataTypeToString,
  getDemoDataTypeFromString,
} from './demo_data_type';

describe('DemoDataType', () => {
  it('has the 26 members in declaration order', () => {
    expect(demoDataTypes).toEqual([
      'accelerometer',
      'bills',
      'cart',
      'clients',
      'doors',
      'favorites',
      'leads',
      'logbook',
      'mainpage',
      'map',
      'members',
      'news',
      'notifications',
      'profile',
      'shop',
      'shop3d',
      'support',
      'finances',
      'apartments',
      'events',
      'tenants',
      'cleaning',
      'employees',
      'schedule',
      'concierge',
      'requests_overview',
    ]);
    expect(demoDataTypeToString(DemoDataType.shop3d)).toBe('DemoDataType.shop3d');
  });

  it('looks a member up by its exact name', () => {
    expect(demoDataTypes.indexOf(getDemoDataTypeFromString('requests_overview'))).toBe(25);
  });

  it.each(['Profile', ' profile', 'finance', ''])('refuses %j', (text) => {
    expect(() => getDemoDataTypeFromString(text)).toThrow(new Error('Invalid DemoDataType value: ' + text));
  });

  it('names a picture list for every member', () => {
    expect([...demoDataKeys].sort()).toEqual([...demoDataTypes].sort());
  });
});

describe('DemoData', () => {
  it('reads one list and writes all 26 keys back', () => {
    const data = DemoData.fromJson({ profile: ['https://h/1.png', 'https://h/2.png'] });
    expect(data.imagesFor(DemoDataType.profile)).toEqual(['https://h/1.png', 'https://h/2.png']);
    expect(data.imagesFor(DemoDataType.news)).toBeUndefined();
    const json = data.toJson();
    expect(Object.keys(json)).toEqual([...demoDataKeys]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(25);
  });

  it('keeps an empty list as present', () => {
    expect(DemoData.fromJson({ news: [], bills: null }).imagesFor(DemoDataType.news)).toEqual([]);
  });

  it.each([
    ['a text instead of a list', { bills: 'https://h/1.png' }],
    ['a number in a list', { bills: ['https://h/1.png', 2] }],
    ['not an object', ['x']],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => DemoData.fromJson(json)).toThrow(TypeError);
  });
});
