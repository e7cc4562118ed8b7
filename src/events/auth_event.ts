/** A real-name submission the service took, possibly after its page was left. */
export class AuthSubmittedEvent {}
