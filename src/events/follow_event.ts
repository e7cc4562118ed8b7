/** A follow (or unfollow) of `userId` the service accepted from this phone, on any page. */
export class FollowEvent {
  constructor(
    readonly userId: number,
    readonly follow: boolean,
  ) {}
}
