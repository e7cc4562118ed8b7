/** The deletion page keeps nothing of its own. */
export class DeleteAccountState {}
