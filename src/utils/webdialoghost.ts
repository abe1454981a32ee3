/**
 * Whether the web layout's dialog host is built; the route table says so when it loads.
 * Pages that would open a web dialog open a page instead while it is not.
 */
let present = false;

export function setWebDialogHostPresent(value: boolean): void {
  present = value;
}

export function hasWebDialogHost(): boolean {
  return present;
}
