/**
 * How the tab shell tells its tabs that the user selected a tab (any tab, the one already shown
 * too): the home feed loads its first page again and the mine page refreshes the profile. A tab
 * listens while it is mounted; the shell's own redraw hands no tab new props.
 */
export class TabSelections {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` at every selection from now on; the returned function stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user selected a tab: every listening tab hears it, in the order they began to listen. */
  notifySelected(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
