/** Asks the Home page to reload its sign-in information. */
export class SignEvent {}
