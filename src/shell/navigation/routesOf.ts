import type { ComponentType } from 'react';

export const noHeader = { headerShown: false } as const;

/**
 * The routes of a table, in its order (the tab bar's order too). The table's type has checked
 * each screen against its own route's props; a navigator's `Screen` cannot follow a route name
 * taken from a list, hence the plain component type here.
 */
export function routesOf<T extends object>(table: T): { name: keyof T & string; component: ComponentType<object> }[] {
  return (Object.keys(table) as (keyof T & string)[]).map((name) => ({ name, component: table[name] as ComponentType<object> }));
}
