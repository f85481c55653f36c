/**
 * `app.helpers` members that only later screens call (the older search forms' fields, the shell's
 * service confirmation, the developers' value dialog): a chunk of their own, fetched while the page
 * idles; a call before it arrives runs once it is in.
 */
export { debug, showServiceConfirmationDialog } from './confirmation';
export { distanceFormat, minDates, setColor, setSearchJobDates } from './searchForms';
