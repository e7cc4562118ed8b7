/** The page's own state holds nothing: the logic keeps the fields the views read. */
export class HomeSendVideoState {}
