/** The number of school red envelopes the user can still take. */
export class NewMessageService {
  redCount = 0;
}
