/**
 * Finds what can take the focus inside a container and wraps Tab at its two ends. The elements are
 * queried anew on each Tab press, so content that changed meanwhile is respected.
 */
const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable=true]",
].join(",");

/** Elements inside `root` that Tab can reach, in document order. */
export function tkFocusableElements(root: HTMLElement): HTMLElement[] {
  // Drops elements made inert inside `root`, but keeps them when the nearest inert ancestor is one
  // that `root` shares.
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.closest("[inert]") || element.closest("[inert]") === root.closest("[inert]"),
  );
}

/** Keeps Tab and Shift+Tab cycling inside `root`; answers whether it handled the key. */
export function tkTrapTab(
  root: HTMLElement,
  event: KeyboardEvent | { key: string; shiftKey: boolean; preventDefault(): void },
): boolean {
  if (event.key !== "Tab") return false;
  const focusables = tkFocusableElements(root);
  if (focusables.length === 0) {
    event.preventDefault();
    // `root` must itself be focusable, for instance with a tabindex of -1, for this to take
    // effect.
    root.focus({ preventScroll: true });
    return true;
  }
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
    return true;
  }
  if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
    return true;
  }
  // Between the ends the browser moves the focus itself.
  return false;
}
