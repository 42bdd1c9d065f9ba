import { ref, shallowRef } from 'vue';
import { asListOf, asObject, asText } from '../../shell/loose-json';
import type { Ports } from '../../shell/ports';
import { storeProfileName } from '../wallet/profile';

export const API_KEY_TEXTS = {
  unknown: 'N/A',
} as const;

/** The network and cable identifiers an API request names, fixed: identifier, then the name shown. */
export const NETWORK_IDS = [
  ['mtn', 'MTN'],
  ['airtel', 'AIRTEL'],
  ['glo', 'GLO'],
  ['etisalat', '9Mobile'],
] as const;

export const CABLE_IDS = [
  ['gotv', 'GOTV'],
  ['dstv', 'DSTV'],
  ['startimes', 'STARTIMES'],
] as const;

/** A data plan as the table shows it: the network's picture (none for an odd file name), id, name, category. */
export interface PlanIdentifier {
  picture: string | undefined;
  network: string;
  id: string;
  name: string;
  category: string;
}

export interface CableIdentifier {
  id: string;
  name: string;
  network: string;
}

/** Only a plain file name is looked up under the pictures folder. */
const FILE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

/**
 * The API key screen: the customer's key and the plan identifiers from the profile, "N/A"
 * and empty tables until it has answered (and after a refusal).
 */
export function useApiKey(ports: Ports) {
  const apikey = ref<string>(API_KEY_TEXTS.unknown);
  const plans = shallowRef<readonly PlanIdentifier[]>([]);
  const cables = shallowRef<readonly CableIdentifier[]>([]);

  /** When the screen is first shown: no busy dialog. */
  async function onShown(): Promise<void> {
    const result = await ports.service.call('getProfile', undefined);
    if (result.branch !== 'success') return;
    const user = asObject(result.answer.user);
    storeProfileName(ports.store, user);
    apikey.value = asText(user.apikey) || API_KEY_TEXTS.unknown;
    plans.value =
      asListOf(user.plans, (plan) => {
        const file = asText(plan.pimg);
        const named = FILE_NAME.test(file);
        return {
          picture: named ? `img/assets/${file}` : undefined,
          network: named ? file.replace(/\.[^.]*$/, '').toUpperCase() : '',
          id: asText(plan.id),
          name: asText(plan.pslug).toUpperCase(),
          category: asText(plan.ptype).toUpperCase(),
        };
      }) ?? [];
    cables.value =
      asListOf(user.cables, (cable) => ({
        id: asText(cable.id),
        name: asText(cable.pslug).toUpperCase(),
        network: asText(cable.pnet).toUpperCase(),
      })) ?? [];
  }

  /** "Documentation": the API documentation, outside the app. */
  function openDocumentation(): void {
    ports.platform.opener.open(ports.settings.apiDocsUrl);
  }

  return { apikey, plans, cables, onShown, openDocumentation };
}
