import type { Changes } from '../changes';
import type { ContactPicker } from './contact_picker';

/**
 * The contact sheet over the phone's screen while the app asks for a contact: the address book's
 * names and numbers, each a button that answers it, and "Cancel". It covers the whole screen, as
 * the system picker does, so nothing of the app can be tapped meanwhile.
 */
export function mountContactSheet(
  screen: HTMLElement,
  picker: ContactPicker,
  changes: Changes,
): void {
  const doc = screen.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'vsim-contacts-layer';
  layer.dataset.testid = 'sim-contact-layer';
  screen.append(layer);

  const draw = (contacts: readonly { name: string; phone: string }[]): HTMLElement => {
    const sheet = doc.createElement('section');
    sheet.className = 'vsim-contacts';
    sheet.dataset.testid = 'sim-contact-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Contacts');
    const title = doc.createElement('h2');
    title.textContent = 'Contacts · choose a number';
    const list = doc.createElement('ul');
    contacts.forEach((contact, index) => {
      const item = doc.createElement('li');
      const b = doc.createElement('button');
      b.type = 'button';
      b.dataset.testid = 'sim-contact';
      b.dataset.index = String(index);
      const name = doc.createElement('span');
      name.className = 'vsim-contact-name';
      name.textContent = contact.name;
      const phone = doc.createElement('span');
      phone.className = 'vsim-contact-phone';
      phone.textContent = contact.phone;
      b.append(name, phone);
      b.addEventListener('click', () => {
        picker.choose(index);
      });
      item.append(b);
      list.append(item);
    });
    const parts: HTMLElement[] = [title];
    if (contacts.length === 0) {
      const empty = doc.createElement('p');
      empty.textContent = 'The address book is empty (the "contacts" setting).';
      parts.push(empty);
    } else {
      parts.push(list);
    }
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'vsim-contacts-cancel';
    cancel.dataset.testid = 'sim-contact-cancel';
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => {
      picker.choose(null);
    });
    parts.push(cancel);
    sheet.append(...parts);
    return sheet;
  };

  // Every change of the run notifies; the sheet is drawn again only when it opens or closes, so a
  // button is never replaced under the pointer.
  let drawn: boolean | null = null;
  const render = (): void => {
    const contacts = picker.sheet();
    const open = contacts !== null;
    if (open === drawn) return;
    drawn = open;
    layer.replaceChildren(...(contacts ? [draw(contacts)] : []));
    layer.hidden = !open;
  };
  changes.subscribe(render);
  render();
}
