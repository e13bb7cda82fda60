import { MethodChannel, type ChannelValue } from '../channels';
import { ReplyShape } from '../channels/reply_shape';

export const VORLANE_CONTACTS_CHANNEL = 'vorlane_contacts';

/** One phone number the user picked from the device's contacts. */
export interface PickedContact {
  readonly name: string;
  /** As the contact holds it: spaces, dashes and a country code may be in it. */
  readonly phone: string;
}

const shape = new ReplyShape(`${VORLANE_CONTACTS_CHANNEL}.pickPhone`);

/** Reads the reply of "pickPhone": null when the user cancelled. */
export function readPickedContact(reply: ChannelValue): PickedContact | null {
  const map = shape.optionalMap(reply, 'the reply');
  if (map === null) return null;
  return { name: shape.text(map.name, '"name"'), phone: shape.text(map.phone, '"phone"') };
}

const channel = new MethodChannel(VORLANE_CONTACTS_CHANNEL);

/**
 * Lets the user pick one phone number from the device's contacts, in the host's own picker
 * (which asks for the permission it needs). Completes with null when the user cancels; rejects
 * when the host fails or answers something else than a contact.
 */
export async function pickPhone(): Promise<PickedContact | null> {
  return readPickedContact(await channel.invokeMethod('pickPhone', null));
}
