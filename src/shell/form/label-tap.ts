/**
 * A tap on a field's label goes to the field's own control. Framework7 keeps the screen
 * before the current one in the page, and two screens may have a control of the same id
 * (the sign-up and identity-check forms both have `phone`): the browser would send the tap,
 * and the label's name, to the first control of that id in the page, on the hidden screen.
 * So the label names its control by an id of its own (`aria-labelledby`), and its tap is
 * handed to the control here.
 */
export function labelTap(event: Event, control: HTMLElement | undefined): void {
  event.preventDefault();
  control?.focus();
}
