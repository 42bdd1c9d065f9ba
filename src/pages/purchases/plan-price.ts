import type { Service } from '../../service/call';
import { lookup } from '../../service/lookup';
import { asText } from '../../shell/loose-json';

/**
 * A plan's price from `getPrice.php`, shared by the Data, Data Card and Smile screens: the
 * default spinner, then `show` with the price text exactly as sent. A refusal is its notice
 * and leaves what was shown.
 */
export function fetchPlanPrice(service: Service, plan: string, show: (price: string) => void): Promise<boolean> {
  return lookup(service, 'getPrice', { success: (answer) => show(asText(answer.message)) }, { plan });
}
