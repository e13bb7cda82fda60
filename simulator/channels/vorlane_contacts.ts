import type { ContactPicker } from '../contacts/contact_picker';
import type { SimChannel } from '../sim_channel';

/**
 * The address book's picker: "pickPhone" shows the contact sheet over the app and answers
 * {name, phone} of the contact tapped, the number as the address book holds it, or null when
 * the person cancels. A cancel is no error: nothing went wrong.
 */
export function vorlaneContacts(picker: ContactPicker): SimChannel {
  return {
    name: 'vorlane_contacts',
    methods: {
      pickPhone: async () => {
        const picked = await picker.pick();
        return picked === null ? null : { name: picked.name, phone: picked.phone };
      },
    },
  };
}
