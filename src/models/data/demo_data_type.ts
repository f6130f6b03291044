/** The demo sections; a member's name is also the key of its picture list in `DemoData`. */
export enum DemoDataType {
  accelerometer = 'accelerometer',
  bills = 'bills',
  cart = 'cart',
  clients = 'clients',
  doors = 'doors',
  favorites = 'favorites',
  leads = 'leads',
  logbook = 'logbook',
  mainpage = 'mainpage',
  map = 'map',
  members = 'members',
  news = 'news',
  notifications = 'notifications',
  profile = 'profile',
  shop = 'shop',
  shop3d = 'shop3d',
  support = 'support',
  finances = 'finances',
  apartments = 'apartments',
  events = 'events',
  tenants = 'tenants',
  cleaning = 'cleaning',
  employees = 'employees',
  schedule = 'schedule',
  concierge = 'concierge',
  requests_overview = 'requests_overview',
}

/** The members in declaration order (also the order of the lookup by name). */
export const demoDataTypes: readonly DemoDataType[] = Object.values(DemoDataType);

/** "DemoDataType." + name, the member's text form. */
export function demoDataTypeToString(type: DemoDataType): string {
  return `DemoDataType.${type}`;
}

/** The member whose name equals the text exactly (no trimming, case-sensitive). */
export function getDemoDataTypeFromString(name: string): DemoDataType {
  const found = demoDataTypes.find((type) => type === name);
  if (found === undefined) throw new Error('Invalid DemoDataType value: ' + name);
  return found;
}
