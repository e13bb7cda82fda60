import { HallTracking, type MatterFrom } from './hall_tracking';

/**
 * The visit events of one published feed: each banner, tile and goods card reports its visit
 * once for the feed it belongs to. The screen takes a new one with every feed published, so a
 * redraw for a scroll or a closed tip reports nothing, and a card drawn again after scrolling
 * out of the list's window reports nothing either.
 */
export class HallMatterVisits {
  private readonly _sent = new Set<string>();

  private constructor(private readonly _reports: boolean) {}

  /** The visits of a feed just published. */
  static forPublished(): HallMatterVisits {
    return new HallMatterVisits(true);
  }

  /**
   * For a feed shown before any was published (the page kept from the last run): it reports
   * nothing, since the fresh answer that replaces it reports its own.
   */
  static none(): HallMatterVisits {
    return new HallMatterVisits(false);
  }

  /** Reports the material at `slot` (its place among those of `from`) unless already done. */
  visit(from: MatterFrom, slot: number, id: number): void {
    if (!this._reports) return;
    const key = `${String(from)}:${String(slot)}`;
    if (this._sent.has(key)) return;
    this._sent.add(key);
    HallTracking.matterVisit(from, id);
  }
}
