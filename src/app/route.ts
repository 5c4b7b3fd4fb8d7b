/** A route's name as the navigator and the router know it: the first page's own name, or a path below the shell. */
export type RouteName = string;

declare const routeArguments: unique symbol;

/**
 * A route of the route table: its name (a plain text at run time) that also carries, as a
 * type only, what the route's screen receives as its arguments.
 */
export type Route<Args = undefined> = RouteName & { readonly [routeArguments]: Args };

/** Names a route whose screen receives `Args`. */
export function route<Args = undefined>(name: RouteName): Route<Args> {
  return name as Route<Args>;
}
