// The home screen as the browser tests open it.
import { newPhone, type Phone, type PhoneOptions } from './harness';

export const HOME = '[data-route="/homepage"]';

/** A phone on the home screen, drawn. */
export async function openHome(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await newPhone(options);
  await phone.open('/');
  await phone.page.locator(`${HOME} .home`).waitFor();
  return phone;
}
