import type { Changes } from '../changes';
import type { SimContact } from '../settings';

/** What the picker answers: the chosen contact, or null when the person cancelled. */
export type PickedContact = SimContact | null;

interface OpenSheet {
  /** The address book as it was when the sheet opened: what the person sees and taps. */
  readonly contacts: readonly SimContact[];
  readonly answer: (picked: PickedContact) => void;
}

/**
 * The phone's contact picker: one sheet at a time over the app, open until the person (or a
 * test) taps a contact or cancels, as the system picker is.
 */
export class ContactPicker {
  private open: OpenSheet | null = null;

  constructor(
    private readonly changes: Changes,
    /** The address book now: a contact added meanwhile shows at the next opening. */
    private readonly addressBook: () => readonly SimContact[],
  ) {}

  /**
   * Opens the sheet; settles with the tapped contact or null. A second ask while the sheet is
   * open (a double tap that got through) is answered null at once and leaves the sheet to the
   * first, which the person is still choosing for.
   */
  pick(): Promise<PickedContact> {
    if (this.open) return Promise.resolve(null);
    return new Promise<PickedContact>((resolve) => {
      this.open = { contacts: this.addressBook().map((c) => ({ ...c })), answer: resolve };
      this.changes.notify();
    });
  }

  /** The contacts of the open sheet; null while none is open. */
  sheet(): SimContact[] | null {
    return this.open ? this.open.contacts.map((c) => ({ ...c })) : null;
  }

  /**
   * Answers the open sheet with the contact at `index`, or cancels it with null. Throws, leaving
   * the sheet as it is, when none is open or the index names no contact.
   */
  choose(index: number | null): PickedContact {
    const open = this.open;
    if (!open) throw new Error('no contact sheet is open: the app has not asked for a contact');
    if (index !== null && (!Number.isInteger(index) || index < 0)) {
      throw new TypeError('pickContact takes the index of a contact (0, 1, …) or null to cancel');
    }
    let picked: PickedContact = null;
    if (index !== null) {
      const contact = open.contacts[index];
      if (!contact) {
        throw new RangeError(
          `the contact sheet lists ${open.contacts.length} contacts: there is none at ${index}`,
        );
      }
      picked = { ...contact };
    }
    this.open = null;
    open.answer(picked);
    this.changes.notify();
    return picked === null ? null : { ...picked };
  }

  /** A fresh install: an open sheet is dismissed with null, as a cancel would. */
  clear(): void {
    if (this.open) this.choose(null);
  }

  /** The app's process ended: the system closes its picker, and nobody is left to answer. */
  close(): void {
    if (!this.open) return;
    this.open = null;
    this.changes.notify();
  }
}
