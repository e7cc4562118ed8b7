/** A profile edit the service took after its editor was left: the Mine tab read it too early. */
export class ProfileSavedLateEvent {}
