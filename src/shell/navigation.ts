/** The router as screens and shared mechanisms see it. */
export interface Navigator {
  /** Opens a route; the route already shown is loaded afresh. */
  navigate(path: string): void;
  /** Opens a route, or leaves the route already shown as it is, with whatever is typed into it. */
  reach(path: string): void;
  back(): void;
  /** Builds the screen shown afresh, without cached content, in its own place in the history. */
  reload(): void;
  /** How many screens the main view's history holds. */
  historyLength(): number;
}

/** Builds a route address with its parameter encoded once: `/trans/<id>`. */
export function routeTo(prefix: string, param: string): string {
  return `${prefix}${encodeURIComponent(param)}`;
}
