import type { ReactNode } from 'react';
import type { RouteFactory } from './navigator_state';
import { PageRoute, type RoutePreparation } from './route';

/** Builds a screen from the arguments of its route. */
export type ScreenBuilder = (args: unknown) => ReactNode;

export type ScreenTable =
  ReadonlyMap<string, ScreenBuilder> | Readonly<Record<string, ScreenBuilder>>;

/** Per route name, what its screen needs before it can draw (see `RoutePreparation`). */
export type PreparationTable = ReadonlyMap<string, RoutePreparation>;

/**
 * Turns a table of screens by route name into the navigator's `onGenerateRoute`: each name
 * becomes a page route carrying that name and the given arguments; an unknown name gives null.
 * A name with a preparation (a screen whose code loads on first use) gets it, so the screen
 * below stays drawn until the new one can draw.
 */
export function pageRoutesFrom(table: ScreenTable, preparations?: PreparationTable): RouteFactory {
  const lookup = (name: string): ScreenBuilder | undefined =>
    isMap(table) ? table.get(name) : Object.hasOwn(table, name) ? table[name] : undefined;
  return (name, args) => {
    const build = lookup(name);
    return build === undefined
      ? null
      : new PageRoute({
          name,
          arguments: args,
          builder: () => build(args),
          prepare: preparations?.get(name),
        });
  };
}

function isMap(table: ScreenTable): table is ReadonlyMap<string, ScreenBuilder> {
  return table instanceof Map;
}
