import type { DeviceStore } from '../../shell/device-store';
import type { Opener } from '../../platform/device-services';

/** The chat link for a phone number: the base address, then the number's digits. */
export function whatsappLink(base: string, phone: string): string {
  return `${base}${encodeURIComponent(phone.replace(/\D/g, ''))}`;
}

const member = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The operator's contacts from the `meta` kept at sign-in. Each does nothing while `meta` is
 * absent or unreadable, or lacks the member it needs: a dead link beats a malformed address.
 */
export function useOperatorContacts(ports: { store: DeviceStore; opener: Opener; whatsappBase: string }) {
  const meta = () => ports.store.getJson('meta');

  function email(): void {
    const address = member(meta()?.email);
    if (address) ports.opener.open(`mailto:${encodeURIComponent(address)}?subject=From%20Mobile%20App`);
  }

  function call(): void {
    const phone = member(meta()?.phone);
    if (phone) ports.opener.open(`tel:${encodeURIComponent(phone)}`);
  }

  function viaWhatsapp(): void {
    const phone = member(meta()?.phone);
    if (phone.replace(/\D/g, '')) ports.opener.open(whatsappLink(ports.whatsappBase, phone));
  }

  return { email, call, viaWhatsapp };
}
