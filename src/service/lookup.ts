import { innerH } from '../shell/page-helpers';
import type { ListBox } from '../shell/options';
import type { Busy, BusyOptions } from '../shell/ui';
import type { Service } from './call';
import type { BodyOf, EndpointId } from './catalogue';
import type { Envelope } from './envelope';

/**
 * A busy indication: a spinner with this title, the default spinner, options of its own, or
 * one the screen has already opened.
 */
export type LookupBusy = string | BusyOptions | Busy | undefined;

const busyOf = (busy: LookupBusy): BusyOptions | Busy =>
  typeof busy === 'string' ? { kind: 'spinner', title: busy } : (busy ?? { kind: 'spinner' });

/** The body of a call, left out for calls that send none. */
export type BodyArgs<Id extends EndpointId> = BodyOf<Id> extends undefined ? [] : [body: BodyOf<Id>];

export interface LookupSteps {
  busy?: LookupBusy;
  /** What the screen does with a successful answer (a rate kept, a name shown, a stage opened). */
  success?: (answer: Envelope) => void;
  /**
   * What the screen does besides the notice with a refusal: a rate keeps the old value and
   * needs nothing; a validation writes the text into its name field or resets the stage.
   */
  refused?: (message: string, answer: Envelope) => void;
}

/**
 * A request that fills or checks one thing on a screen (a rate, a price, a name, a list):
 * busy indication, the call, then the screen's own success or refusal step. Refusals show
 * their notice; failures are `call`'s. Resolves true on success.
 */
export async function lookup<Id extends EndpointId>(
  service: Service,
  endpoint: Id,
  steps: LookupSteps,
  ...body: BodyArgs<Id>
): Promise<boolean> {
  const result = await service.call(endpoint, body[0] as BodyOf<Id>, { busy: busyOf(steps.busy) });
  if (result.branch === 'success') steps.success?.(result.answer);
  else if (result.branch === 'refused') steps.refused?.(result.message, result.answer);
  return result.branch === 'success';
}

/**
 * Fills a list box from a list call's option markup, under a spinner with `busyTitle`. A
 * refusal, or a success without markup, leaves the list as it was.
 */
export function loadOptions<Id extends EndpointId>(
  service: Service,
  box: ListBox,
  endpoint: Id,
  busyTitle?: string,
  ...body: BodyArgs<Id>
): Promise<boolean> {
  return lookup(
    service,
    endpoint,
    {
      busy: busyTitle,
      success: (answer) => {
        if (typeof answer.message === 'string') innerH(box, answer.message);
      },
    },
    ...body,
  );
}

/**
 * For a lookup that a key release can start again before the last one has answered: only
 * the newest request's answer reaches the screen, so a slow answer for a number typed
 * earlier cannot overwrite what the number typed now resolved to. Wrap each request's steps.
 */
export function newestAnswerOnly(): (steps: LookupSteps) => LookupSteps {
  let newest = 0;
  return (steps) => {
    const mine = ++newest;
    const current = () => mine === newest;
    return {
      busy: steps.busy,
      success: (answer) => void (current() && steps.success?.(answer)),
      refused: (message, answer) => void (current() && steps.refused?.(message, answer)),
    };
  };
}
