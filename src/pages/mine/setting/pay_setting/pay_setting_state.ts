/** The pay settings page keeps nothing of its own. */
export class PaySettingState {}
