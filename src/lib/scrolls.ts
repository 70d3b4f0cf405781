// Registry of the touch-scroll areas the engine creates, refreshes and destroys.
export interface ScrollArea {
  id: string;
  refresh(): void;
  scrollToTop(): void;
  destroy(): void;
}

export const scrollRegistry = new Map<string, ScrollArea>();

export function destroyAllScrolls(): void {
  for (const area of scrollRegistry.values()) area.destroy();
  scrollRegistry.clear();
}

/** Whether the page gets touch-scroll areas at all: the engine says so (a native or mobile device). */
export const scrollConditions = { actif: (): boolean => false };

/** Hooks filled by the scroll areas module; until it loads they do nothing. */
export const scrollHooks = {
  /** An element id: that element's area; a root element or nothing: the areas of the page. */
  initScrolls: (_target?: ParentNode | string): void => {},
  deleteScroll: (_id: string): void => {},
  updateDeprecatedUScroll: (): void => {},
};
