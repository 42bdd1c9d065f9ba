import { computed, reactive } from 'vue';
import type { DeviceStore } from '../../shell/device-store';
import { asObject, asText, type LooseObject } from '../../shell/loose-json';
import { pngAddress } from '../../shell/pictures';
import type { Ports } from '../../shell/ports';

export const PROFILE_TEXTS = {
  unknown: 'N/A',
  verified: 'Verified',
  pending: 'Pending Verification',
  transactions: ' Transactions',
  country: 'Nigeria',
} as const;

/** The profile's verified flag: true, 1 or "1"; anything else (the text "true" too) is not. */
export const isVerified = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * Keeps the profile's names, first name first, as the name the app greets the customer by;
 * a profile without names keeps the stored one, which the Sign-in screen greets by.
 */
export function storeProfileName(store: DeviceStore, user: LooseObject): string {
  const name = `${asText(user.firstName)} ${asText(user.lastName)}`;
  if (name.trim()) store.set('name', name);
  return name;
}

/** The Profile screen: the customer's account as the server holds it, "N/A" until it has answered. */
export function useProfile(ports: Ports) {
  const T = PROFILE_TEXTS;
  const profile = reactive({
    name: T.unknown,
    phone: T.unknown,
    email: T.unknown,
    image: T.unknown,
    city: T.unknown,
    role: T.unknown,
    status: T.unknown,
    total: T.unknown,
    state: T.unknown,
  });

  /** The photograph as an address an image can show, or none while there is no picture to show. */
  const picture = computed(() => pngAddress(profile.image));

  const rows = computed(() => [
    { title: 'Full Name', value: profile.name },
    { title: 'Phone', value: profile.phone },
    { title: 'Role', value: profile.role },
    { title: 'City', value: profile.city },
    { title: 'State', value: profile.state },
    { title: 'Email', value: profile.email },
    { title: 'Country', value: T.country },
    { title: 'Total Transaction', value: `${profile.total}${T.transactions}` },
  ]);

  /** When the screen is first shown: no busy dialog; a refusal leaves every field at "N/A". */
  async function onShown(): Promise<void> {
    const result = await ports.service.call('getProfile', undefined);
    if (result.branch !== 'success') return;
    const user = asObject(result.answer.user);
    const name = storeProfileName(ports.store, user);
    Object.assign(profile, {
      status: isVerified(user.status) ? T.verified : T.pending,
      name,
      phone: asText(user.phone),
      email: asText(user.email),
      city: asText(user.city),
      role: asText(user.role),
      state: asText(user.state),
      image: asText(user.image),
      total: asText(user.total),
    });
  }

  return { profile, picture, rows, onShown };
}
