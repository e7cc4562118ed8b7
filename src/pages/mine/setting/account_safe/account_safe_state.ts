export class AccountSafeState {
  /** The real-name status; -1 until the service answered. */
  status = -1;
}
