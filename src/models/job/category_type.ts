// The job categories of the vacancy catalogue: code, fallback icon, tile picture and colour.

import type { ArgbColor } from '../../utils/hex_color';

export enum CategoryType {
  staff_assistant = 'staff_assistant',
  staff_repairs_water = 'staff_repairs_water',
  staff_repairs_electricity = 'staff_repairs_electricity',
  staff_cleaning = 'staff_cleaning',
  staff_security = 'staff_security',
}

/** Every member in declaration order: the order of the job block's tiles. */
export const CATEGORY_TYPES: readonly CategoryType[] = [
  CategoryType.staff_assistant,
  CategoryType.staff_repairs_water,
  CategoryType.staff_repairs_electricity,
  CategoryType.staff_cleaning,
  CategoryType.staff_security,
];

export interface CategoryLook {
  /** A material icon, used when the asset path is empty. */
  icon: 'person' | 'security' | 'settings' | 'home' | 'info_outline';
  asset: string;
  color: ArgbColor;
}

export const CATEGORY_LOOKS: Readonly<Record<CategoryType, CategoryLook>> = {
  staff_assistant: { icon: 'person', asset: 'assets/icons/job/asistent.svg', color: 0xffeef9e8 },
  staff_repairs_water: { icon: 'home', asset: 'assets/icons/job/staff_repairs_water.svg', color: 0xffd0e6fd },
  staff_repairs_electricity: {
    icon: 'settings',
    asset: 'assets/icons/job/staff_repairs_electricity.svg',
    color: 0xfffdeeb5,
  },
  staff_cleaning: { icon: 'home', asset: 'assets/icons/job/cleaning.png', color: 0xfffdfdfd },
  staff_security: { icon: 'security', asset: 'assets/icons/job/staff_security.svg', color: 0xff5bac77 },
};

/** The UI-text key naming a category: its code in upper case. */
export function categoryTextKey(category: CategoryType): string {
  return category.toUpperCase();
}

/** The member whose code equals the text when both are lower-cased; any other text, staff_assistant; null stays null. */
export function categoryTypeFromJson(text: string | null | undefined): CategoryType | null {
  if (text === null || text === undefined) return null;
  const lower = text.toLowerCase();
  return CATEGORY_TYPES.find((c) => c.toLowerCase() === lower) ?? CategoryType.staff_assistant;
}
